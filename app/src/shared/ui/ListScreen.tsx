import { useIsFocused } from '@react-navigation/native';
import { type ReactElement, type ReactNode, useMemo, useState } from 'react';
import { FlatList, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { componentStyles, spacing } from '../../core/theme/appTheme';
import type { ListSource } from '../data/useListLoader';
import type { AppIconName } from './AppIcon';
import { OfflineLine } from './OfflineLine';
import { SampleLine } from './SampleLine';
import { ScreenAppBar } from './ScreenAppBar';
import { EmptyStateWidget, LoadingStateWidget } from './StateWidgets';
import { TealRefreshControl } from './TealRefreshControl';

export type EmptyView = Readonly<{ title?: string; message: string; icon: AppIconName }>;

/** What a list says when nothing could be loaded and the build has no samples. */
export const LOAD_FAILED_TEXT = 'Gagal memuat data. Tarik ke bawah untuk mencoba lagi.';

const FAILED: EmptyView = { message: LOAD_FAILED_TEXT, icon: 'cloud-off' };

type Props<T> = Readonly<{
  /** The app bar's title; without it there is no app bar (a tab inside a screen that has one). */
  title?: ReactNode;
  actions?: ReactNode;
  isLoading: boolean;
  loadingMessage: string;
  items: readonly T[];
  /** A record's own identity where it has one (an id, a bill code); the position otherwise. */
  keyOf?: (item: T) => string;
  renderItem: (item: T, index: number) => ReactElement;
  /** Scrolls with the list, above the rows. */
  header?: ReactElement;
  /** In place of the header when nothing could be loaded (what must stay in reach even then). */
  failureHeader?: ReactElement;
  /** Stays put between the app bar and the list once loaded (a day bar). */
  above?: ReactNode;
  /** Shown in place of the rows when there are none. */
  empty?: EmptyView;
  /**
   * Where the rows came from: a kept answer gets its date line, the samples
   * the "Contoh data" line, a failure its own view.
   */
  source?: ListSource;
  /** Pull-to-refresh; absent where the screen has no reload. */
  onRefresh?: () => void;
  /** False where the empty view must not be pulled (it does not scroll). */
  refreshWhenEmpty?: boolean;
  /** Room under the last row, e.g. for a floating button. */
  bottomInset?: number;
  listTestID?: string;
  style?: StyleProp<ViewStyle>;
  /** The screen's sheets and dialogs. */
  children?: ReactNode;
}>;

/**
 * The list screens' one body: the loading view while loading, otherwise the
 * rows (or the empty view) with pull-to-refresh.
 */
export function ListScreen<T>({
  title,
  actions,
  isLoading,
  loadingMessage,
  items,
  keyOf,
  renderItem,
  header,
  failureHeader,
  above,
  empty,
  source,
  onRefresh,
  refreshWhenEmpty = true,
  bottomInset = 0,
  listTestID,
  style,
  children,
}: Props<T>) {
  const failed = source?.kind === 'failed';
  // The failure view asks to be pulled, wherever the screen's own empty view does not.
  const refreshable = onRefresh !== undefined && (refreshWhenEmpty || failed || items.length > 0);
  const emptyView = failed ? FAILED : empty;
  const keys = useMemo(() => uniqueKeys(items, keyOf), [items, keyOf]);
  // A kept-alive tab loads from the start but draws its rows only once it is
  // first shown: the screen on show paints first.
  const focused = useIsFocused();
  const [drawn, setDrawn] = useState(focused);
  if (focused && !drawn) setDrawn(true);
  return (
    <View style={[componentStyles.page, style]}>
      {title === undefined ? null : <ScreenAppBar title={title} actions={actions} />}
      {isLoading || !drawn ? (
        <LoadingStateWidget message={loadingMessage} />
      ) : (
        <>
          {source?.kind === 'kept' ? <OfflineLine savedAt={source.savedAt} /> : null}
          {source?.kind === 'samples' ? <SampleLine /> : null}
          {above}
          <FlatList
            testID={listTestID}
            data={items}
            keyExtractor={(_item, index) => keys[index] ?? String(index)}
            renderItem={({ item, index }) => renderItem(item, index)}
            // Totals over rows that could not be loaded would read as real figures.
            ListHeaderComponent={failed ? failureHeader : header}
            ListEmptyComponent={
              emptyView ? (
                <View style={styles.empty}>
                  <EmptyStateWidget {...emptyView} />
                </View>
              ) : null
            }
            contentContainerStyle={[
              styles.list,
              items.length === 0 && styles.grow,
              { paddingBottom: spacing.lg + bottomInset },
            ]}
            refreshControl={refreshable ? <TealRefreshControl onRefresh={onRefresh} /> : undefined}
          />
        </>
      )}
      {children}
    </View>
  );
}

/**
 * The rows' keys: the record's own where it gives one, so that a row inserted
 * on top does not make every row below it new. Blank keys (a default) and
 * repeats (a service that sent one id twice) fall back to the position.
 */
function uniqueKeys<T>(items: readonly T[], keyOf?: (item: T) => string): string[] {
  const seen = new Set<string>();
  return items.map((item, index) => {
    const own = keyOf?.(item) ?? '';
    const key = own === '' || seen.has(own) ? `#${index}` : own;
    seen.add(key);
    return key;
  });
}

/** `keyOf` for records with a numeric id, where 0 is the "no id" default. */
export function idKey(item: Readonly<{ id: number }>): string {
  return item.id === 0 ? '' : `id-${item.id}`;
}

const styles = StyleSheet.create({
  list: { padding: spacing.lg, gap: spacing.md },
  grow: { flexGrow: 1 },
  empty: { flex: 1 },
});
