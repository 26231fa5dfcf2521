import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { Portal, Snackbar } from 'react-native-paper';

import { colors } from '../../core/theme/appTheme';
import { announceForReader } from './liveAnnouncement';

const DEFAULT_SNACKBAR_MS = 4000;
/** Time for a bar to slide away before the next one comes. */
const BETWEEN_BARS_MS = 250;

/** A button on the bar (a retry); pressing it also hides the bar. */
export type SnackbarAction = Readonly<{ label: string; onPress: () => void }>;

type SnackbarOptions = Readonly<{ color?: string; durationMs?: number; action?: SnackbarAction }>;
type SnackbarService = Readonly<{
  show: (text: string, options?: SnackbarOptions) => void;
  /** Takes the notice on screen, and those waiting, away (they no longer hold). */
  hide: () => void;
}>;

type Shown = Readonly<{
  key: number;
  text: string;
  color: string;
  durationMs: number;
  action?: SnackbarAction;
}>;

const SnackbarContext = createContext<SnackbarService | null>(null);

type InsetClaims = Readonly<{ claim: (key: object, height: number) => () => void }>;
const InsetContext = createContext<InsetClaims | null>(null);

/** The bar on show first, then the ones waiting; `leaving` while the first slides away. */
type Queue = Readonly<{ items: readonly Shown[]; leaving: boolean }>;

const EMPTY_QUEUE: Queue = { items: [], leaving: false };

/** A newer notice of the same text takes the older one's place; any other waits its turn. */
function enqueue(queue: Queue, item: Shown): Queue {
  const [current, ...waiting] = queue.items;
  if (current === undefined) return { items: [item], leaving: false };
  if (current.text === item.text && !queue.leaving) {
    return { items: [item, ...waiting], leaving: false };
  }
  return { ...queue, items: [current, ...waiting.filter((w) => w.text !== item.text), item] };
}

/**
 * The app-wide snack bar. Notices queue: each is shown for its own time, one
 * after another, as the platforms' own snack bars do.
 */
export function SnackbarProvider({ children }: Readonly<{ children: ReactNode }>) {
  const [queue, setQueue] = useState<Queue>(EMPTY_QUEUE);
  const shownCount = useRef(0);

  const show = useCallback((text: string, options: SnackbarOptions = {}) => {
    shownCount.current += 1;
    const item: Shown = {
      key: shownCount.current,
      text,
      color: options.color ?? colors.text,
      durationMs: options.durationMs ?? DEFAULT_SNACKBAR_MS,
      action: options.action,
    };
    setQueue((previous) => enqueue(previous, item));
  }, []);
  const shown = queue.items[0] ?? null;
  // Android and iOS: the reader is told each notice as it comes up, the same one again too.
  useEffect(() => {
    if (shown !== null) announceForReader(shown.text);
  }, [shown]);
  // The next bar comes once this one has slid away; started here, not in an
  // effect, so that it runs on the same clock tick as the dismissal.
  const between = useRef<ReturnType<typeof setTimeout> | null>(null);
  const dismiss = useCallback(() => {
    if (between.current !== null) return;
    setQueue((previous) =>
      previous.items.length === 0 ? previous : { ...previous, leaving: true },
    );
    between.current = setTimeout(() => {
      between.current = null;
      setQueue((previous) => ({ items: previous.items.slice(1), leaving: false }));
    }, BETWEEN_BARS_MS);
  }, []);
  const hide = useCallback(() => {
    if (between.current !== null) clearTimeout(between.current);
    between.current = null;
    setQueue(EMPTY_QUEUE);
  }, []);
  const service = useMemo(() => ({ show, hide }), [show, hide]);
  useEffect(
    () => () => {
      if (between.current !== null) clearTimeout(between.current);
    },
    [],
  );

  // What stays at the bottom of the screen (the dashboard's tab bar, a floating
  // button over it, a page's save bar) claims its height while on show. They
  // stand one above the other, so notices are shown above all of them.
  const [claims, setClaims] = useState<ReadonlyMap<object, number>>(new Map());
  const insets = useMemo<InsetClaims>(
    () => ({
      claim: (key, height) => {
        setClaims((previous) => new Map(previous).set(key, height));
        return () =>
          setClaims((previous) => {
            const next = new Map(previous);
            next.delete(key);
            return next;
          });
      },
    }),
    [],
  );
  const bottomInset = [...claims.values()].reduce((sum, height) => sum + height, 0);

  return (
    <SnackbarContext.Provider value={service}>
      <InsetContext.Provider value={insets}>{children}</InsetContext.Provider>
      <Portal>
        {/* Stays while bars come and go: web readers speak what appears inside a
            region that was already there, not a region that appears with its text. */}
        <View
          style={StyleSheet.absoluteFill}
          pointerEvents="box-none"
          accessibilityLiveRegion="polite"
        >
          <Snackbar
            key={shown?.key}
            visible={shown !== null && !queue.leaving}
            onDismiss={dismiss}
            duration={shown?.durationMs ?? DEFAULT_SNACKBAR_MS}
            // The bar's own height already holds the bottom safe area.
            wrapperStyle={bottomInset > 0 ? { bottom: bottomInset, paddingBottom: 0 } : undefined}
            style={[styles.bar, { backgroundColor: shown?.color ?? colors.text }]}
            action={
              shown?.action === undefined
                ? undefined
                : {
                    label: shown.action.label,
                    onPress: shown.action.onPress,
                    textColor: colors.onColor,
                    accessibilityLabel: shown.action.label,
                  }
            }
            testID="snackbar"
          >
            {shown?.text ?? ''}
          </Snackbar>
        </View>
      </Portal>
    </SnackbarContext.Provider>
  );
}

/**
 * Keeps snack bars above something at the bottom of the screen, `height` tall
 * (with its margin), while `active` (its screen is the one on show).
 */
export function useSnackbarAbove(height: number, active: boolean): void {
  const insets = useContext(InsetContext);
  useEffect(() => {
    if (insets === null || !active || height <= 0) return undefined;
    return insets.claim({}, height);
  }, [insets, active, height]);
}

export function useSnackbar(): SnackbarService {
  const service = useContext(SnackbarContext);
  if (service === null) throw new Error('useSnackbar needs a SnackbarProvider above it');
  return service;
}

const styles = StyleSheet.create({
  bar: { borderRadius: 10 },
});
