/*
 * Checks how replies turn into the state of the details view, and how one reply turns into a
 * displayable record. The first suite folds replies through the reducer from its initial state and
 * watches the two fields part when a reply names another record. The other suites pass single
 * values to the waiting test and the record builder, which keep no state, so their cases do not
 * depend on order.
 */
import {
  detailsReducer,
  initialDetailsState,
  isAwaitingReply,
  ownRecord,
  type DetailsState,
} from './details';

describe('the replies on "Details"', () => {
  const mountain = { id: 2, teamId: 42, name: 'Mountain', description: 'High.' };
  const wave = { id: 3, teamId: 42, name: 'Wave' };

  // Each row holds a label, the reply that follows Mountain, and what the card must show
  // afterwards. Id 2 was asked for, so Wave with id 3 or "3" leaves Mountain in place, while a
  // reply without an id cannot be told apart and replaces it.
  it.each<[string, unknown, unknown]>([
    ['another record, arriving late from the list', wave, mountain],
    ['another record, its id as text', { ...wave, id: '3' }, mountain],
    ['the record asked for', mountain, mountain],
    ['the record asked for, its id as text', { ...mountain, id: '2' }, { ...mountain, id: '2' }],
    ['a reply without an id', { teamId: 42, name: 'Sun' }, { teamId: 42, name: 'Sun' }],
  ])('after the record, %s shows %j; the raw data view has it', (_, late, shown) => {
    const state = [mountain, late].reduce<DetailsState>(
      (before, reply) => detailsReducer(before, { type: 'reply', reply, id: 2 }),
      initialDetailsState,
    );
    expect(state.shown).toEqual(shown);
    expect(state.response).toEqual(late);
  });

  it('keeps waiting while only other records have arrived', () => {
    const state = detailsReducer(initialDetailsState, { type: 'reply', reply: wave, id: 2 });
    // Wave never reached `shown`, which is still the initial empty object, so the view waits
    // although `response` is already filled.
    expect(isAwaitingReply(state.shown)).toBe(true);
    expect(state.response).toEqual(wave);
  });
});

describe('isAwaitingReply', () => {
  // Waiting means a record with no keys, so a single key with an empty text already ends it. An
  // empty list has no keys either and has to be turned away by the `isRecord` check.
  it.each<[unknown, boolean]>([
    [{}, true],
    [{ teamId: 42 }, false],
    [{ description: '' }, false],
    // Anything else did arrive, and shows as an invalid response.
    [7, false],
    [null, false],
    ['text', false],
    [[], false],
  ])('%j → %s', (response, expected) => {
    expect(isAwaitingReply(response)).toBe(expected);
  });
});

describe('ownRecord', () => {
  const sun = { teamId: 42, name: 'Sun', image: 'http://board/sun.png', description: 'Hot.' };

  it.each([
    ['the number for the text', sun, '42'],
    ['the text for the text', { ...sun, teamId: '42' }, '42'],
  ])('shows a record whose team matches: %s', (_, response, teamID) => {
    expect(ownRecord(response, teamID)).toEqual({
      name: 'Sun',
      picture: 'http://board/sun.png',
      description: 'Hot.',
    });
  });

  it.each<[string, unknown]>([
    ['another team', { ...sun, teamId: 7 }],
    ['no team', { name: 'Sun' }],
    ['not an object', 42],
    ['a list', [sun]],
  ])('shows nothing of a reply with %s', (_, response) => {
    expect(ownRecord(response, '42')).toBeUndefined();
  });

  it('shows missing or odd fields as text, never as a crash', () => {
    // The number becomes "7", the nested object is written out as JSON, and the absent image gives
    // no picture.
    expect(ownRecord({ teamId: '42', name: 7, description: { lines: 2 } }, '42')).toEqual({
      name: '7',
      picture: undefined,
      description: '{"lines":2}',
    });
  });

  // Surrounding white space is trimmed while the scheme keeps its capitals. Another scheme, a bare
  // file name, a space inside or a value that is not text gives no picture.
  it.each<[unknown, string | undefined]>([
    ['https://media.example/record-1.png', 'https://media.example/record-1.png'],
    [' HTTP://10.0.0.2/a.png\n', 'HTTP://10.0.0.2/a.png'],
    ['file:///data/data/app/secret.png', undefined],
    ['javascript:alert(1)', undefined],
    ['record-1.png', undefined],
    ['http://has space/a.png', undefined],
    ['', undefined],
    [42, undefined],
    [{ uri: 'http://x/a.png' }, undefined],
  ])('image %j loads %j', (image, expected) => {
    expect(ownRecord({ ...sun, image }, '42')?.picture).toBe(expected);
  });
});
