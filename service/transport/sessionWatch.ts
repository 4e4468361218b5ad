// Who wants to hear of the session starting and ending (the query cache runs reads only while one is held).

export type SessionState = 'unknown' | 'signedIn' | 'signedOut';
/** 'refused': the service would not renew the session (the tokens stay until sign-out, as before). */
export type SessionEvent = 'restored' | 'started' | 'ended' | 'refused';

let known = false;
const watchers = new Set<(event: SessionEvent) => void>();

/** Tells every watcher; after the first event the session is no longer unknown. */
export function announce(event: SessionEvent): void {
  known = true;
  for (const watcher of watchers) watcher(event);
}

/** Whether the stored tokens have been read, or a session saved or cleared, in this process. */
export function sessionKnown(): boolean {
  return known;
}

export function addWatcher(watcher: (event: SessionEvent) => void): () => void {
  watchers.add(watcher);
  return () => {
    watchers.delete(watcher);
  };
}
