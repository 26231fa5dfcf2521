/*
 * Pins down which rows `useListLoader` shows for each kind of answer, and when it counts as
 * loading. Requests are plain functions returning promises; where timing matters, the test keeps
 * the promise's `resolve` and answers by hand, so it can look at the hook while a request is still
 * open. The groups go from a single list, through rows the screen adds itself, to two lists where
 * the second is started by the first one's `then`.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { ApiResponse } from '../core/api/apiResponse';
import { useListLoader } from './useListLoader';

/**
 * The two sample lists differ in length, so an assertion tells an unusable answer from a thrown
 * error.
 */
const fallback = ['contoh 1', 'contoh 2', 'contoh 3'];
const errorFallback = ['contoh 1'];

function load(request: () => Promise<ApiResponse<readonly string[]>>) {
  return renderHook(() => useListLoader({ request, fallback, errorFallback }));
}

describe('useListLoader', () => {
  // Only success together with a non-empty list counts as usable. In the last row `data` holds
  // 'a', yet `success: false` makes the hook ignore it and show the three samples.
  it.each([
    ['a usable list', { success: true, message: '', data: ['a', 'b'] }, ['a', 'b']],
    ['an empty list', { success: true, message: '', data: [] }, fallback],
    ['no data', { success: true, message: '', data: null }, fallback],
    ['a failure with data', { success: false, message: 'x', data: ['a'] }, fallback],
  ])('shows %s as the service sent it or the samples', async (_case, response, expected) => {
    const { result } = await load(async () => response);
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current.items).toEqual(expected);
  });

  it('shows the smaller samples when the request throws', async () => {
    const { result } = await load(() => Promise.reject(new Error('boom')));
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current.items).toEqual(errorFallback);
  });

  it('is loading from the start and again while a reload runs', async () => {
    // Does nothing until the request runs; each call then stores its own `resolve`, so `answer`
    // settles the latest request.
    let answer: (r: ApiResponse<readonly string[]>) => void = () => undefined;
    const request = jest.fn(
      () => new Promise<ApiResponse<readonly string[]>>((resolve) => (answer = resolve)),
    );
    const { result } = await load(request);
    expect(result.current.isLoading).toBe(true);

    await act(async () => answer({ success: true, message: '', data: ['a'] }));
    expect(result.current).toMatchObject({ isLoading: false, items: ['a'] });

    // The promise is kept rather than awaited in the `act` below: its request is answered only
    // further down, so awaiting it there would never end.
    let reloaded: Promise<void> = Promise.resolve();
    await act(async () => {
      reloaded = result.current.reload();
    });
    expect(result.current.isLoading).toBe(true);
    await act(async () => {
      answer({ success: true, message: '', data: ['b', 'c'] });
      // Shows that `reload` resolves once its answer is in, which a pull-to-refresh relies on.
      await reloaded;
    });
    expect(result.current).toMatchObject({ isLoading: false, items: ['b', 'c'] });
    // One request from mounting and one from `reload`.
    expect(request).toHaveBeenCalledTimes(2);
  });
});

describe('useListLoader for a screen that adds rows of its own', () => {
  type Answer = (r: ApiResponse<readonly string[]>) => void;

  function controlled() {
    let answer: Answer = () => undefined;
    const request = jest.fn(() => new Promise<ApiResponse<readonly string[]>>((r) => (answer = r)));
    // A wrapper, so that the variable is read when the answer is given; returning `answer` itself
    // would hand out the initial function that does nothing.
    return { request, answer: (r: ApiResponse<readonly string[]>) => answer(r) };
  }

  // Both rows get the same failure after 'filed' was added to the empty list. With the option on,
  // the current list has one row and stays; with it off, the samples take its place and 'filed' is
  // lost.
  it.each([
    ['keeps rows added before an unusable answer', true, ['filed']],
    ['replaces them with the samples otherwise', false, fallback],
  ])('%s', async (_case, keepRowsOnFailure, expected) => {
    const { request, answer } = controlled();
    const { result } = await renderHook(() =>
      useListLoader({ request, fallback, keepRowsOnFailure }),
    );
    await act(async () => result.current.update((rows) => ['filed', ...rows]));
    await act(async () => answer({ success: false, message: 'x', data: null }));
    expect(result.current.items).toEqual(expected);
  });

  // `keepRowsOnFailure` matters only for unusable answers: a usable list replaces whatever is
  // there, so 'filed' goes even with the option on.
  it('lets a usable answer replace rows added meanwhile', async () => {
    const { request, answer } = controlled();
    const { result } = await renderHook(() =>
      useListLoader({ request, fallback, keepRowsOnFailure: true }),
    );
    await act(async () => result.current.update((rows) => ['filed', ...rows]));
    await act(async () => answer({ success: true, message: '', data: ['a'] }));
    expect(result.current.items).toEqual(['a']);
  });

  it('without an error fallback keeps the list as it is when the request throws', async () => {
    const { result } = await renderHook(() =>
      useListLoader({ request: () => Promise.reject(new Error('boom')), fallback }),
    );
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    // Still the empty list the hook starts with, not `fallback`, which is for answers that arrived
    // but were unusable.
    expect(result.current.items).toEqual([]);
  });
});

describe('two lists loaded one after the other', () => {
  // Builds both loaders in one hook, as a screen would. `leaves` has to come first because
  // `history` takes its `reload` as `then`. The hook is returned as a promise, which each test
  // awaits itself.
  function sequence(first: () => Promise<ApiResponse<readonly string[]>>) {
    const order: string[] = [];
    let answerSecond: (r: ApiResponse<readonly string[]>) => void = () => undefined;
    const second = jest.fn(() => {
      order.push('second sent');
      return new Promise<ApiResponse<readonly string[]>>((r) => (answerSecond = r));
    });
    const hook = renderHook(() => {
      const leaves = useListLoader({ request: second, fallback: ['sample'], loadOnMount: false });
      const history = useListLoader({
        request: () => {
          order.push('first sent');
          return first();
        },
        fallback,
        errorFallback,
        then: leaves.reload,
      });
      return { history, leaves };
    });
    return {
      hook,
      second,
      order,
      answerSecond: (r: ApiResponse<readonly string[]>) => answerSecond(r),
    };
  }

  it('sends the second request only once the first is applied', async () => {
    let answerFirst: (r: ApiResponse<readonly string[]>) => void = () => undefined;
    const { hook, second, order, answerSecond } = sequence(
      () => new Promise((r) => (answerFirst = r)),
    );
    const { result } = await hook;
    expect(second).not.toHaveBeenCalled();
    // With `loadOnMount: false` the second list is not loading while it waits for its turn.
    expect(result.current.leaves.isLoading).toBe(false);

    await act(async () => answerFirst({ success: true, message: '', data: ['h'] }));
    expect(result.current.history.items).toEqual(['h']);
    expect(order).toEqual(['first sent', 'second sent']);

    await act(async () => answerSecond({ success: true, message: '', data: ['l'] }));
    expect(result.current.leaves.items).toEqual(['l']);
  });

  it('sends no second request when the first one throws', async () => {
    const { hook, second } = sequence(() => Promise.reject(new Error('boom')));
    const { result } = await hook;
    // Waits for the error samples first, so the check below runs after the failure was handled and
    // not merely before anything happened.
    await waitFor(() => expect(result.current.history.items).toEqual(errorFallback));
    expect(second).not.toHaveBeenCalled();
  });

  // Leaving the screen must not break the sequence: the answer arrives after the unmount, and the
  // second request is still expected to go out once.
  it('still sends the second request when the screen went before the first answer', async () => {
    let answerFirst: (r: ApiResponse<readonly string[]>) => void = () => undefined;
    const { hook, second } = sequence(() => new Promise((r) => (answerFirst = r)));
    const { unmount } = await hook;
    await unmount();
    await act(async () => answerFirst({ success: true, message: '', data: ['h'] }));
    expect(second).toHaveBeenCalledTimes(1);
  });
});
