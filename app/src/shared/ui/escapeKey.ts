import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

// The open dialogs that Escape closes, the latest last: only the top one closes.
const stack: { current: () => void }[] = [];

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented) return;
  const top = stack.at(-1);
  if (top === undefined) return;
  event.preventDefault();
  top.current();
}

/**
 * In a browser, Escape does what the back action does on a phone, while
 * `active`: closes the dialog on top. Elsewhere it does nothing.
 */
export function useEscapeKey(active: boolean, onEscape: () => void): void {
  const latest = useRef(onEscape);
  useEffect(() => {
    latest.current = onEscape;
  });
  useEffect(() => {
    if (Platform.OS !== 'web' || !active || typeof document === 'undefined') return undefined;
    const entry = latest;
    if (stack.length === 0) document.addEventListener('keydown', onKeyDown);
    stack.push(entry);
    return () => {
      stack.splice(stack.indexOf(entry), 1);
      if (stack.length === 0) document.removeEventListener('keydown', onKeyDown);
    };
  }, [active]);
}
