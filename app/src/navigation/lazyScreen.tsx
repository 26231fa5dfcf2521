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

// By the screen's name: a page may be defined in more than one navigator.
const preloads = new Map<string, (() => void)[]>();

/**
 * Starts fetching a page's code before it is opened, where the user is on the
 * way to it (typing the exam's token): it then opens without its loader.
 */
export function preloadScreen(name: string): void {
  for (const preload of preloads.get(name) ?? []) preload();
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
  preloads.set(String(name), [...(preloads.get(String(name)) ?? []), page.preload]);
  return framed(page) as unknown as M[K];
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
});
