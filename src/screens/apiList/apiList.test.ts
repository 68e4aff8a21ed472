/*
 * Checks the list's state apart from the screen: events are folded through the reducer, and the
 * params for Details are built from a link context.
 */
import { apiListReducer, detailsParams, initialApiListState, type ApiListEvent } from './apiList';

const reply = (value: unknown): ApiListEvent => ({ type: 'reply', reply: value });
const refresh: ApiListEvent = { type: 'refresh' };

describe('apiListReducer', () => {
  const sun = { id: 1, name: 'Sun' };
  const tree = { id: 'rec-4', name: 'Tree' };
  it.each<[string, ApiListEvent[], unknown[]]>([
    ['rows follow the order of arrival', [reply(sun), reply(tree)], [sun, tree]],
    ['a repeated id is a second row', [reply(sun), reply(sun)], [sun, sun]],
    ['any JSON value is kept as it came', [reply(7), reply(null), reply(['x'])], [7, null, ['x']]],
    ['a refresh empties the list', [reply(sun), refresh], []],
    ['a late reply after a refresh starts the new list', [reply(sun), refresh, reply(sun)], [sun]],
  ])('%s', (_, events, expected) => {
    // Each case starts from the same initial object, so a reducer that changed it in place would
    // spoil the cases after it.
    expect(events.reduce(apiListReducer, initialApiListState).response).toEqual(expected);
  });
});

describe('detailsParams', () => {
  // The item 9 belongs to another screen and must not travel on beside the record's id.
  const context = { device: undefined, manager: undefined, characteristics: [], item: { id: 9 } };
  // Number 3 and text "3" must stay distinct.
  it.each([[3], ['3'], [undefined]])('hands on the id %j unchanged and no item', (id) => {
    expect(detailsParams(context, { id, name: 'x' })).toEqual({
      device: undefined,
      manager: undefined,
      characteristics: [],
      id,
    });
  });
});
