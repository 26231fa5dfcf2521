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

import { onSessionRefused } from '../../core/api/sessionRefusal';
import { AnswerCache } from '../../core/storage/answerCache';
import { moveLegacyRecords } from '../../core/storage/legacyRecords';
import { SessionStore } from '../../core/storage/sessionStore';
import type { UserModel } from '../../models/userModel';
import { createStore, keepAnswersFor, StoreProvider } from '../data/store';
import { useStillShown } from '../data/useStillShown';
import { useSnackbar } from '../ui/snackbar';
import { ownerKeyOf, readStoredUser, requestLogout, saveSession, saveUser } from './storedSession';

export const SESSION_ENDED_NOTICE = 'Sesi Anda telah berakhir. Silakan masuk kembali.';

export type Session = Readonly<{
  /** True until the stored sign-in has been read at start. */
  isRestoring: boolean;
  user: UserModel | null;
  /** Whose records are read and written on the device; null when signed out. */
  owner: string | null;
  /** Why the last session ended, for the sign-in page. */
  notice: string | null;
  /**
   * Saves token and user together (and the device token the service gave, which outlives the
   * session), then shows the signed-in pages.
   */
  signIn: (token: string, user: UserModel, deviceToken?: string | null) => Promise<void>;
  /** The signed-in user as the service now answers them (after a change of the password). */
  replaceUser: (user: UserModel) => Promise<void>;
  /** Revokes the token on the service, then ends the session on the device. */
  signOut: () => Promise<void>;
}>;

type State = Readonly<{ isRestoring: boolean; user: UserModel | null; notice: string | null }>;

const SessionContext = createContext<Session | null>(null);

type Props = Readonly<{
  /** The stored sign-in when start-up has read it already; otherwise it is read here. */
  restored?: UserModel | null;
  children: ReactNode;
}>;

/**
 * The one owner of the session: who is signed in, and the one way a session
 * ends (signing out, or the service refusing the token), which also clears
 * what was kept on the device for that user.
 */
export function SessionProvider({ restored, children }: Props) {
  const stillShown = useStillShown();
  const snackbar = useSnackbar();
  const [state, setState] = useState<State>(() => ({
    isRestoring: restored === undefined,
    user: restored ?? null,
    notice: null,
  }));
  const user = state.user;
  const owner = user === null ? null : ownerKeyOf(user);
  // A token whose session is ending already: the kept-alive tabs' requests are
  // refused together, and their refusals must end it once.
  const ending = useRef<string | null>(null);
  // The service's resources as the screens share them, for whoever is signed in.
  const [store] = useState(createStore);
  const ownerNow = useRef(owner);
  useEffect(() => {
    const before = ownerNow.current;
    ownerNow.current = owner;
    keepAnswersFor(store, owner);
    // Whatever the screens on their way out asked meanwhile goes too.
    if (before !== null && owner === null) store.clear();
  }, [owner, store]);

  const [readAtStart] = useState(restored === undefined);
  useEffect(() => {
    if (!readAtStart) return;
    void readStoredUser().then((stored) => {
      if (stillShown()) setState({ isRestoring: false, user: stored, notice: null });
    });
  }, [readAtStart, stillShown]);

  useEffect(() => {
    if (user !== null && owner !== null) void moveLegacyRecords(owner, user.id);
  }, [owner, user]);

  const end = useCallback(
    async (notice: string | null) => {
      const leaving = ownerNow.current;
      // From here on no answer is kept for anyone: a late one of this session stays unread.
      keepAnswersFor(store, null);
      await store.cancelQueries();
      await SessionStore.clearAuth();
      if (leaving !== null) await AnswerCache.clearFor(leaving);
      store.clear();
      if (!stillShown()) return;
      // The sign-in page says why the session ended: a refusal a screen showed
      // on its way out would be a second notice, in other words.
      if (notice !== null) snackbar.hide();
      setState({ isRestoring: false, user: null, notice });
    },
    [snackbar, stillShown, store],
  );

  const signIn = useCallback(
    async (token: string, signedIn: UserModel, deviceToken: string | null = null) => {
      ending.current = null;
      await Promise.all([
        saveSession(token, signedIn),
        deviceToken === null ? null : SessionStore.saveDeviceToken(deviceToken),
      ]);
      // Answers asked before the pages redraw (the home figures) are kept for this user.
      keepAnswersFor(store, ownerKeyOf(signedIn));
      if (stillShown()) setState({ isRestoring: false, user: signedIn, notice: null });
    },
    [stillShown, store],
  );

  const replaceUser = useCallback(
    async (next: UserModel) => {
      // Only the one signed in: a late answer for an ended session stores nothing.
      if (ownerNow.current !== ownerKeyOf(next)) return;
      await saveUser(next);
      if (stillShown() && ownerNow.current === ownerKeyOf(next)) {
        setState((was) => ({ ...was, user: next }));
      }
    },
    [stillShown],
  );

  const signOut = useCallback(async () => {
    ending.current = await SessionStore.getToken();
    // The service still sees the token; its answer, whatever it is, is ignored.
    await requestLogout();
    await end(null);
  }, [end]);

  useEffect(
    () =>
      onSessionRefused((refused) => {
        if (ending.current === refused) return;
        ending.current = refused;
        void (async () => {
          // A late refusal of an earlier session must not end a newer one.
          if ((await SessionStore.getToken()) !== refused) return;
          await end(SESSION_ENDED_NOTICE);
        })();
      }),
    [end],
  );

  const session = useMemo<Session>(
    () => ({ ...state, owner, signIn, replaceUser, signOut }),
    [state, owner, signIn, replaceUser, signOut],
  );
  return (
    <SessionContext.Provider value={session}>
      <StoreProvider store={store}>{children}</StoreProvider>
    </SessionContext.Provider>
  );
}

export function useSession(): Session {
  const session = useContext(SessionContext);
  if (session === null) throw new Error('useSession outside SessionProvider');
  return session;
}

/** The signed-in user's owner key, for the pages that exist only while signed in. */
export function useOwner(): string {
  const { owner } = useSession();
  if (owner === null) throw new Error('useOwner while signed out');
  return owner;
}
