/*
 * Exercises the frame-batched reducer with a reducer that appends to a list, so the state itself
 * shows which events were applied and in what order. Fake timers hold each animation frame back
 * until the clock is advanced, which separates the state already applied from the state drawn.
 * Counters in the render callbacks then tell how many renders a run of events cost.
 */
import { act, renderHook } from '@testing-library/react-native';

import { FrameBatch, useDrawn, useFrameBatchedReducer } from './useFrameBatchedReducer';

const append = (list: readonly string[], item: string) => [...list, item];

function render() {
  let draws = 0;
  const hook = renderHook(() => {
    draws += 1;
    const batch = useFrameBatchedReducer(append, () => []);
    return { batch, drawn: useDrawn(batch, (list) => list) };
  });
  return { hook, batch: () => hook.result.current.batch, draws: () => draws };
}

// The fake clock runs frames at 16 ms.
const FRAME_MS = 16;

beforeEach(() => jest.useFakeTimers());

it('applies replies of one frame at once, in order, and draws them together at the frame', () => {
  const { hook, batch, draws } = render();
  act(() => ['a', 'b', 'c'].forEach(batch().dispatchInFrame));
  expect(batch().latest()).toEqual(['a', 'b', 'c']);
  expect(hook.result.current.drawn).toEqual([]);
  expect(draws()).toBe(1);

  act(() => jest.advanceTimersByTime(FRAME_MS));
  expect(hook.result.current.drawn).toEqual(['a', 'b', 'c']);
  expect(draws()).toBe(2);
});

it('draws what is waiting at once when another event comes first, and not again at the frame', () => {
  const { hook, batch, draws } = render();
  act(() => {
    batch().dispatchInFrame('reply');
    batch().dispatch('press');
  });
  expect(hook.result.current.drawn).toEqual(['reply', 'press']);
  // The second dispatch cancelled the frame requested by the first, so advancing the clock must
  // leave this count unchanged.
  const drawn = draws();
  act(() => jest.advanceTimersByTime(FRAME_MS));
  expect(draws()).toBe(drawn);
});

it('draws a part again only when what it takes from the state changes', () => {
  const batch = new FrameBatch<readonly string[], string>([], append);
  let draws = 0;
  const part = renderHook(() => {
    draws += 1;
    return useDrawn(batch, (list) => (list.length > 1 ? 'many' : 'few'));
  });
  // One item still selects 'few', so the listener runs but the selected value is equal and no
  // render follows; the second item turns it into 'many'.
  act(() => batch.dispatch('a'));
  expect([part.result.current, draws]).toEqual(['few', 1]);
  act(() => batch.dispatch('b'));
  expect([part.result.current, draws]).toEqual(['many', 2]);
});

it('leaves no frame waiting once it is gone', () => {
  const { hook, batch } = render();
  act(() => batch().dispatchInFrame('late'));
  // The one timer is the requested frame, which the hook's effect clean-up cancels on unmount.
  expect(jest.getTimerCount()).toBe(1);
  hook.unmount();
  expect(jest.getTimerCount()).toBe(0);
});
