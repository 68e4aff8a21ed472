import { displayText } from '../../components/displayText';
import { pictureAddress } from '../../components/RemotePicture';
import { isSameTeam } from '../../link/ownership';
import { isRecord } from '../apiList/apiList';

/** `response` is the last reply, kept whole (the raw data view shows it as it came). */
export interface DetailsState {
  response: unknown;
}

export type DetailsEvent = { type: 'reply'; reply: unknown };

export const initialDetailsState: DetailsState = { response: {} };

/** Each reply replaces the one shown; its own `id` is not compared with the one asked for. */
export function detailsReducer(_state: DetailsState, event: DetailsEvent): DetailsState {
  return { response: event.reply };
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
