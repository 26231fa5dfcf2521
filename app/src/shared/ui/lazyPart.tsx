import {
  Component,
  type ComponentType,
  type ErrorInfo,
  type ReactNode,
  Suspense,
  use,
  useState,
} from 'react';
import { Platform, StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { debugLog, describeError } from '../../core/debugLog';
import { colors, typography } from '../../core/theme/appTheme';
import { AppDialog } from './AppDialog';
import { FilledButton } from './FilledButton';
import { LoadingDialog } from './ProgressDialog';
import { EmptyStateWidget } from './StateWidgets';

export const PART_LOAD_FAILED_TITLE = 'Belum dapat dimuat';
export const PART_LOAD_FAILED_TEXT = 'Periksa koneksi internet Anda, lalu coba lagi.';

/** Loads a module and picks the component out of it. */
export type PartLoader<P> = () => Promise<ComponentType<P>>;

/** The code of a part could not be fetched (a dropped connection, mostly). */
class PartLoadError extends Error {}

/** Whether an error is a failed fetch of code loaded on demand (the web build's loader names it so). */
export function isCodeFetchFailure(error: unknown): boolean {
  return (
    error instanceof PartLoadError || (error instanceof Error && error.name === 'AsyncRequireError')
  );
}

type Slot<P> = {
  component: ComponentType<P> | null;
  pending: Promise<ComponentType<P>> | null;
  failed: boolean;
};

function startLoading<P>(slot: Slot<P>, load: PartLoader<P>): Promise<ComponentType<P>> {
  slot.pending ??= load().then(
    (component) => {
      slot.component = component;
      return component;
    },
    (error: unknown) => {
      slot.failed = true;
      debugLog(`Part load error: ${describeError(error)}`);
      throw new PartLoadError(describeError(error));
    },
  );
  return slot.pending;
}

/** Forgets a failed attempt, so that the next render asks again. */
function forgetFailure<P>(slot: Slot<P>): void {
  if (!slot.failed) return;
  slot.failed = false;
  slot.pending = null;
}

/** In place of a page or part whose code could not be fetched. */
export function LoadFailedView({ onRetry }: Readonly<{ onRetry: () => void }>) {
  return (
    <EmptyStateWidget
      icon="cloud-off"
      title={PART_LOAD_FAILED_TITLE}
      message={PART_LOAD_FAILED_TEXT}
      action={<FilledButton label="Coba Lagi" onPress={onRetry} />}
    />
  );
}

/** Over the screen, for a sheet whose code could not be fetched. */
function LoadFailedDialog({
  visible,
  onRetry,
  onClose,
}: Readonly<{ visible: boolean; onRetry: () => void; onClose: () => void }>) {
  return (
    <Portal>
      <AppDialog
        title={PART_LOAD_FAILED_TITLE}
        icon="cloud-off"
        visible={visible}
        onDismiss={onClose}
      >
        <Dialog.Content>
          <Text style={styles.failedText}>{PART_LOAD_FAILED_TEXT}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onClose} textColor={colors.textMuted}>
            Tutup
          </Button>
          <Button onPress={onRetry} textColor={colors.primaryStrong}>
            Coba Lagi
          </Button>
        </Dialog.Actions>
      </AppDialog>
    </Portal>
  );
}

type BoundaryProps = Readonly<{
  onRetry: () => void;
  failed: (retry: () => void) => ReactNode;
  children: ReactNode;
}>;

/** Shows the retry for a failed load; any other error goes on to the frame above. */
class LoadFailureBoundary extends Component<BoundaryProps, { error: unknown }> {
  state = { error: null as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo): void {
    if (error instanceof PartLoadError) debugLog(`Part not loaded: ${error.message}`);
  }

  private readonly retry = () => {
    this.props.onRetry();
    this.setState({ error: null });
  };

  render(): ReactNode {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (!(error instanceof PartLoadError)) throw error;
    return this.props.failed(this.retry);
  }
}

type Options<P> = Readonly<{
  /** What shows while the code comes (nothing when left out). */
  loading?: (props: P) => ReactNode;
  /** What shows when it could not be fetched, with a retry (the page's notice when left out). */
  failed?: (retry: () => void, props: P) => ReactNode;
  /** Until this holds (a sheet opened, say) nothing is drawn or fetched; once it held, it stays. */
  neededWhen?: (props: P) => boolean;
}>;

export type LazyPart<P> = ComponentType<P> & Readonly<{ preload: () => void }>;

/**
 * A component whose code is fetched the first time it is needed, not with the
 * first page: while it comes its loader shows, and a failed fetch shows a
 * retry instead of nothing. On Android and iOS the code is in the app already,
 * so it is taken at once.
 */
export function lazyPart<P extends object>(load: PartLoader<P>, options: Options<P> = {}) {
  const slot: Slot<P> = { component: null, pending: null, failed: false };
  const { loading, failed = (retry) => <LoadFailedView onRetry={retry} />, neededWhen } = options;

  function Loaded(props: P) {
    const Part = slot.component ?? use(startLoading(slot, load));
    // Not made here: it is the loaded module's own component, the same on every render.
    // eslint-disable-next-line react-hooks/static-components
    return <Part {...props} />;
  }

  function Lazy(props: P) {
    // A part shown again after a failure asks again.
    useState(() => {
      forgetFailure(slot);
      return null;
    });
    const wanted = neededWhen?.(props) ?? true;
    const [needed, setNeeded] = useState(wanted);
    if (!needed && wanted) setNeeded(true);
    // Opened again after a failure (a sheet closed on its notice): asked for again.
    const [wasWanted, setWasWanted] = useState(wanted);
    const [attempt, setAttempt] = useState(0);
    if (wanted !== wasWanted) {
      setWasWanted(wanted);
      if (wanted && slot.failed) {
        forgetFailure(slot);
        setAttempt(attempt + 1);
      }
    }
    if (!needed) return null;
    return (
      <LoadFailureBoundary
        key={attempt}
        onRetry={() => forgetFailure(slot)}
        failed={(retry) => failed(retry, props)}
      >
        <Suspense fallback={loading?.(props) ?? null}>
          <Loaded {...props} />
        </Suspense>
      </LoadFailureBoundary>
    );
  }

  Lazy.displayName = 'LazyPart';
  const preload = () => {
    void startLoading(slot, load).catch(() => undefined);
  };
  if (Platform.OS !== 'web') preload();

  return Object.assign(Lazy, { preload }) as LazyPart<P>;
}

type SheetOptions<P> = Readonly<{
  /** Whether the owner has the sheet open. */
  isOpen: (props: P) => boolean;
  /** The owner's way of closing it. */
  onClose: (props: P) => () => void;
}>;

/**
 * A bottom sheet whose code is fetched the first time it is opened: the
 * progress dialog meanwhile, and a dialog with a retry if it cannot come.
 */
export function lazySheet<P extends object>(
  load: PartLoader<P>,
  { isOpen, onClose }: SheetOptions<P>,
) {
  return lazyPart(load, {
    neededWhen: isOpen,
    loading: (props) => (
      <LoadingDialog visible={isOpen(props)} onDismiss={onClose(props)} testID="sheet-loading" />
    ),
    failed: (retry, props) => (
      <LoadFailedDialog visible={isOpen(props)} onRetry={retry} onClose={onClose(props)} />
    ),
  });
}

const styles = StyleSheet.create({
  failedText: { ...typography.bodyLong, color: colors.text },
});
