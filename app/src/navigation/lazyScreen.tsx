import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../core/theme/appTheme';
import { lazyPart } from '../shared/ui/lazyPart';
import { framed } from '../shared/ui/ScreenFrame';
import { LoadingStateWidget } from '../shared/ui/StateWidgets';

export const PAGE_LOADING_TEXT = 'Memuat halaman...';

/** What a page shows while its code comes. */
export function PageLoadingView() {
  return (
    <View style={styles.page} testID="page-loading">
      <LoadingStateWidget message={PAGE_LOADING_TEXT} />
    </View>
  );
}

/**
 * A page (a stack screen or a tab) whose code is fetched when it is first
 * opened, in its frame: `lazyScreen(() => import('../features/x/XScreen'), 'XScreen')`.
 * Opened by its address too, the loader shows until the code is in; a failed
 * fetch shows a retry.
 */
export function lazyScreen<M extends Record<K, ComponentType<never>>, K extends keyof M>(
  load: () => Promise<M>,
  name: K,
): M[K] {
  // The props go through untouched: the page takes what the screen takes.
  const page = lazyPart(async () => (await load())[name] as ComponentType<object>, {
    loading: () => <PageLoadingView />,
  });
  return framed(page) as unknown as M[K];
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
});
