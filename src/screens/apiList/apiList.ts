import type { ItemRecord, LinkContext, ProjectStackParamList } from '../../link/linkContext';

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

type LinkParams = ProjectStackParamList['APIList'];

/** The connection handed on, without what only this screen worked on. */
export const linkParams = ({ device, manager, characteristics }: LinkContext): LinkParams => ({
  device,
  manager,
  characteristics,
});

/** "Details" receives the link and the record's id exactly as the board gave it. */
export const detailsParams = (
  context: LinkContext,
  record: ItemRecord,
): ProjectStackParamList['Details'] => ({ ...linkParams(context), id: record.id });

/** Rows are identified by position: two records may share an id. */
export const rowKey = (_reply: unknown, index: number): string => String(index);
