import { act, renderHook, waitFor } from '@testing-library/react-native';

import { ApiResponse } from '../core/api/apiResponse';
import { useListLoader } from './useListLoader';

const fallback = ['contoh 1', 'contoh 2', 'contoh 3'];
const errorFallback = ['contoh 1'];

function load(request: () => Promise<ApiResponse<readonly string[]>>) {
  return renderHook(() => useListLoader({ request, fallback, errorFallback }));
}

describe('useListLoader', () => {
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
    let answer: (r: ApiResponse<readonly string[]>) => void = () => undefined;
    const request = jest.fn(
      () => new Promise<ApiResponse<readonly string[]>>((resolve) => (answer = resolve)),
    );
    const { result } = await load(request);
    expect(result.current.isLoading).toBe(true);

    await act(async () => answer({ success: true, message: '', data: ['a'] }));
    expect(result.current).toMatchObject({ isLoading: false, items: ['a'] });

    let reloaded: Promise<void> = Promise.resolve();
    await act(async () => {
      reloaded = result.current.reload();
    });
    expect(result.current.isLoading).toBe(true);
    await act(async () => {
      answer({ success: true, message: '', data: ['b', 'c'] });
      await reloaded;
    });
    expect(result.current).toMatchObject({ isLoading: false, items: ['b', 'c'] });
    expect(request).toHaveBeenCalledTimes(2);
  });
});
