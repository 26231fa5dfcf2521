import { act, type screen } from '@testing-library/react-native';

type Element = ReturnType<typeof screen.getByTestId>;

/**
 * A pull to refresh on a list, as the user's gesture ends: its refresh
 * control's handler (the test renderer draws the control without a gesture).
 */
export async function pullToRefresh(list: Element): Promise<void> {
  const onRefresh: unknown = list.props.refreshControl?.props.onRefresh;
  if (typeof onRefresh !== 'function') throw new Error('the list has no pull to refresh');
  await act(async () => {
    await (onRefresh as () => unknown)();
  });
}
