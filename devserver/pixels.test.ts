/** @jest-environment node */
import { PNG } from 'pngjs';

import { base64Encode } from '../src/wire/codec';
import { createPixelStore } from './pixels';

const blankPng = () => base64Encode(PNG.sync.write(new PNG({ width: 8, height: 8 })));

describe('pixel store', () => {
  it('forgets the oldest bitmaps beyond its capacity', () => {
    const store = createPixelStore(2);
    // With room for two, the third add pushes out the first id. The middle one is checked as well,
    // so that dropping too much would also fail.
    const [oldest, middle, newest] = [1, 2, 3].map(() => store.add(blankPng()));
    expect(store.get(oldest)).toBeUndefined();
    expect(store.get(middle)).toMatchObject({ width: 8, height: 8 });
    expect(store.get(newest)).toMatchObject({ width: 8, height: 8 });
  });
});
