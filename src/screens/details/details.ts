import { displayText } from '../../components/displayText';
import { pictureAddress } from '../../components/RemotePicture';
import { isSameTeam } from '../../link/ownership';
import { isRecord } from '../apiList/apiList';

export interface DetailsState {
  /** The last reply, kept whole: the raw data view shows it as it came. */
  response: unknown;
  /** The last reply that may be the record asked for: the card shows it. */
  shown: unknown;
}

/** `id` is the id of the record asked for. */
export type DetailsEvent = { type: 'reply'; reply: unknown; id: unknown };

export const initialDetailsState: DetailsState = { response: {}, shown: {} };

/**
 * A reply naming another record, its `id` compared as text (2 and "2" are the same record), is
 * a late reply of the list: it is not shown as the record. Replies without `id` are.
 */
export function isAnotherRecord(reply: unknown, id: unknown): boolean {
  return isRecord(reply) && reply.id !== undefined && displayText(reply.id) !== displayText(id);
}

export function detailsReducer(state: DetailsState, { reply, id }: DetailsEvent): DetailsState {
  return { response: reply, shown: isAnotherRecord(reply, id) ? state.shown : reply };
}

/** No fields yet (the start, or a reply without any): the spinner stays. */
export const isAwaitingReply = (response: unknown): boolean =>
  isRecord(response) && Object.keys(response).length === 0;

export interface RecordView {
  name: string;
  picture: string | undefined;
  description: string;
}

/** The record to show, or undefined when the reply is not one of the team's records. */
export function ownRecord(response: unknown, teamID: unknown): RecordView | undefined {
  if (!isRecord(response) || !isSameTeam(response.teamId, teamID)) return undefined;
  return {
    name: displayText(response.name),
    picture: pictureAddress(response.image),
    description: displayText(response.description),
  };
}
