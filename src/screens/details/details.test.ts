import { isAwaitingReply, ownRecord } from './details';

describe('isAwaitingReply', () => {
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
    expect(ownRecord({ teamId: '42', name: 7, description: { lines: 2 } }, '42')).toEqual({
      name: '7',
      picture: undefined,
      description: '{"lines":2}',
    });
  });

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
