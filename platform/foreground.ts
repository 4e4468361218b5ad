import { AppState, type AppStateStatus } from 'react-native';

/**
 * Calls `fn` each time the app comes back to the foreground (on the web: the tab becomes visible again);
 * gives the function that stops it.
 */
export function onForeground(fn: () => void): () => void {
  let last: AppStateStatus = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    if (next === 'active' && last !== 'active') fn();
    last = next;
  });
  return () => subscription.remove();
}
