import { isAnotherRecord, pictureAddress } from '../../protocol/api';
import { displayText, isJsonObject } from '../../protocol/json';
import { isSameTeam } from '../../protocol/ownership';

export interface DetailsState {
  /** The last reply, kept whole: the raw data view shows it as it came. */
  response: unknown;
  /** The last reply that may be the record asked for: the card shows it. */
  shown: unknown;
}

/** `id` is the id of the record asked for. */
export type DetailsEvent = { type: 'reply'; reply: unknown; id: unknown };

export const initialDetailsState: DetailsState = { response: {}, shown: {} };

export function detailsReducer(state: DetailsState, { reply, id }: DetailsEvent): DetailsState {
  return { response: reply, shown: isAnotherRecord(reply, id) ? state.shown : reply };
}

/** No fields yet (the start, or a reply without any): the spinner stays. */
export const isAwaitingReply = (response: unknown): boolean =>
  isJsonObject(response) && Object.keys(response).length === 0;

export interface RecordView {
  name: string;
  picture: string | undefined;
  description: string;
}

/** The record to show, or undefined when the reply is not one of the team's records. */
export function ownRecord(response: unknown, teamID: unknown): RecordView | undefined {
  if (!isJsonObject(response) || !isSameTeam(response.teamId, teamID)) return undefined;
  return {
    name: displayText(response.name),
    picture: pictureAddress(response.image),
    description: displayText(response.description),
  };
}
