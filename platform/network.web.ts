import type { WatchConnection } from './network.types';

export type { WatchConnection } from './network.types';

export const watchConnection: WatchConnection = (listener) => {
  if (typeof window === 'undefined') return () => undefined;
  const online = () => listener(true);
  const offline = () => listener(false);
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  // a start without a connection has no event: the browser's own answer says it
  listener(navigator.onLine !== false);
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
};
