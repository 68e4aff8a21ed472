import {
  boardParams,
  type ItemRecord,
  type LinkParams,
  type ProjectStackParamList,
} from '../../link/linkContext';

/** The replies as they arrived; the raw data view shows them unchanged. */
export interface ApiListState {
  response: unknown[];
}

export type ApiListEvent = { type: 'reply'; reply: unknown } | { type: 'refresh' };

export const initialApiListState: ApiListState = { response: [] };

/** Every reply becomes a row, whatever it holds; a refresh empties the list at once. */
export function apiListReducer(state: ApiListState, event: ApiListEvent): ApiListState {
  if (event.type === 'refresh') return initialApiListState;
  return { response: [...state.response, event.reply] };
}

/** "Details" receives the link and the record's id exactly as the board gave it. */
export const detailsParams = (
  params: LinkParams,
  record: ItemRecord,
): ProjectStackParamList['Details'] => ({ ...boardParams(params), id: record.id });

/** Rows are identified by position: two records may share an id. */
export const rowKey = (_reply: unknown, index: number): string => String(index);
