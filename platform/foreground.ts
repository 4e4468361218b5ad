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

/**
 * Calls `fn(true)` when the app goes to the background (on the web: the tab is hidden) and `fn(false)` when it
 * is in the foreground again; iOS's brief "inactive" (a pulled-down control centre) is neither. Gives the stop.
 */
export function onBackground(fn: (inBackground: boolean) => void): () => void {
  let last: AppStateStatus = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    if (next === 'background' && last !== 'background') fn(true);
    else if (next === 'active' && last === 'background') fn(false);
    if (next !== 'inactive' || last !== 'background') last = next;
  });
  return () => subscription.remove();
}
