import { act, renderHook } from '@testing-library/react-native';

import { useFrameBatchedReducer } from './useFrameBatchedReducer';

const append = (list: readonly string[], item: string) => [...list, item];

function render() {
  let draws = 0;
  const hook = renderHook(() => {
    draws += 1;
    return useFrameBatchedReducer(append, () => []);
  });
  return { hook, draws: () => draws };
}

// The fake clock runs frames at 16 ms.
const FRAME_MS = 16;

beforeEach(() => jest.useFakeTimers());

it('applies replies of one frame at once, in order, and draws them together at the frame', () => {
  const { hook, draws } = render();
  act(() => ['a', 'b', 'c'].forEach(hook.result.current.dispatchInFrame));
  expect(hook.result.current.latest()).toEqual(['a', 'b', 'c']);
  expect(hook.result.current.state).toEqual([]);
  expect(draws()).toBe(1);

  act(() => jest.advanceTimersByTime(FRAME_MS));
  expect(hook.result.current.state).toEqual(['a', 'b', 'c']);
  expect(draws()).toBe(2);
});

it('draws what is waiting at once when another event comes first, and not again at the frame', () => {
  const { hook, draws } = render();
  act(() => {
    hook.result.current.dispatchInFrame('reply');
    hook.result.current.dispatch('press');
  });
  expect(hook.result.current.state).toEqual(['reply', 'press']);
  const drawn = draws();
  act(() => jest.advanceTimersByTime(FRAME_MS));
  expect(draws()).toBe(drawn);
});

it('leaves no frame waiting once it is gone', () => {
  const { hook } = render();
  act(() => hook.result.current.dispatchInFrame('late'));
  expect(jest.getTimerCount()).toBe(1);
  hook.unmount();
  expect(jest.getTimerCount()).toBe(0);
});
