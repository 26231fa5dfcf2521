import { AppState, type AppStateStatus } from 'react-native';

type Listener = (state: AppStateStatus) => void;

/**
 * The app's going to the background and coming back, for a test: the listeners the
 * screens add are kept, and `moveAppTo` tells them all, as the platform would.
 */
export function standInAppState(): Readonly<{ moveAppTo: (state: AppStateStatus) => void }> {
  const listeners = new Set<Listener>();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    const own = listener as Listener;
    listeners.add(own);
    return { remove: () => listeners.delete(own) } as ReturnType<typeof AppState.addEventListener>;
  });
  return {
    moveAppTo: (state) => {
      for (const listener of [...listeners]) listener(state);
    },
  };
}
