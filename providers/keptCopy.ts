// The kept copy of the family's reads on this device, for reading without a connection. One copy per signed-in
// user, written by this build only; read back before the first read of a start, removed at sign-out and when
// the service will not renew the session.
import type { QueryClient } from '@tanstack/react-query';
import {
  persistQueryClientRestore,
  persistQueryClientSubscribe,
  type PersistedClient,
  type Persister,
} from '@tanstack/react-query-persist-client';
import Constants from 'expo-constants';

import { lastPeriods, toPeriod } from '../domain';
import { keptStore, type KeptStore } from '../platform/keptStore';
import * as secureStore from '../platform/secureStore';
import { STORE_KEYS } from '../platform/storeKeys';
import {
  familyMembersQuery,
  KEPT_KINDS,
  KEPT_MONTHS,
  keptForOffline,
  sessionState,
  watchSession,
  type FamilyMember,
  type Membership,
  type SessionState,
} from '../service';

const COPY_PREFIX = 'dovenik.keptReads.';
export const keptCopyKey = (userId: string) => `${COPY_PREFIX}${userId}`;
export const KEPT_USER_KEY = STORE_KEYS.keptCopyUser;

/** A copy written by another build is dropped unread: its records may not be this build's. */
export const KEPT_BUILD = `${Constants.expoConfig?.version ?? '0'}+${process.env.EXPO_PUBLIC_BUILD_ID ?? 'dev'}`;
/** A copy older than this is dropped unread. */
export const KEPT_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;
// The cache changes in bursts (a screen's reads arrive together); one write per second at most.
const WRITE_EVERY_MS = 1000;

type KeptPersister = Persister & { halt(): Promise<void> };

function keptPersister(store: KeptStore, key: string): KeptPersister {
  let latest: PersistedClient | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let writing: Promise<void> = Promise.resolve();
  const write = () => {
    timer = null;
    const text = latest && JSON.stringify(latest);
    latest = null;
    if (text) writing = writing.then(() => store.setItem(key, text)).catch(() => undefined);
  };
  return {
    persistClient: (client) => {
      latest = client;
      timer ??= setTimeout(write, WRITE_EVERY_MS);
    },
    restoreClient: async () => {
      const text = await store.getItem(key);
      return text ? (JSON.parse(text) as PersistedClient) : undefined;
    },
    removeClient: () => store.removeItem(key),
    // nothing waiting is written, and a write under way has landed, before the copy is removed
    halt: () => {
      if (timer) clearTimeout(timer);
      timer = null;
      latest = null;
      return writing;
    },
  };
}

/** The session as stored, once it has been read. */
function sessionRead(): Promise<SessionState> {
  return new Promise((resolve) => {
    const done = () => {
      if (sessionState() === 'unknown') return false;
      stop();
      resolve(sessionState());
      return true;
    };
    const stop = watchSession(done);
    done();
  });
}

export interface KeptCopyDeps {
  store: KeptStore;
  settings: Pick<typeof secureStore, 'getItem' | 'setItem' | 'deleteItem'>;
  build: string;
}

const DEVICE: KeptCopyDeps = { store: keptStore, settings: secureStore, build: KEPT_BUILD };

export interface KeptCopy {
  /** Settles once the copy of the stored user is in the cache (or there is none): the first read may go. */
  restored: Promise<void>;
  /** Stops writing; what is kept stays. */
  stop(): void;
}

let running: { forget(): Promise<void> } | null = null;

/**
 * Restores the signed-in user's copy into `queryClient`, then keeps writing what the kept reads hold. Whose
 * copy it is comes from a members list (the user's own line), so a copy is never read for another user; until
 * it is known nothing is written.
 */
export function startKeptCopy(queryClient: QueryClient, deps: KeptCopyDeps = DEVICE): KeptCopy {
  const { store, settings, build } = deps;
  let owner: string | null = null;
  let persister: KeptPersister | null = null;
  let unsubscribe = () => {};
  let stopped = false;

  for (const kind of KEPT_KINDS) queryClient.setQueryDefaults([kind], { gcTime: KEPT_MAX_AGE_MS });
  const months = () => lastPeriods(toPeriod(Date.now()), KEPT_MONTHS);

  const halt = async () => {
    unsubscribe();
    unsubscribe = () => {};
    const halting = persister?.halt();
    persister = null;
    await halting;
  };

  const write = (userId: string) => {
    if (stopped) return;
    const p = keptPersister(store, keptCopyKey(userId));
    persister = p;
    unsubscribe = persistQueryClientSubscribe({
      queryClient,
      persister: p,
      buster: build,
      dehydrateOptions: {
        shouldDehydrateQuery: (q) => q.state.status === 'success' && keptForOffline(q.queryKey, months()),
      },
    });
  };

  const forget = async () => {
    owner = null;
    await halt();
    await removeCopies(deps);
  };

  const own = async (userId: string) => {
    if (owner === userId) return;
    // another user's copy, if any, goes first: nothing of it may be read for this one
    if (owner) await forget();
    owner = userId;
    await settings.setItem(KEPT_USER_KEY, userId).catch(() => undefined);
    if (owner === userId) write(userId);
  };

  const unwatchCache = queryClient.getQueryCache().subscribe((event) => {
    if (event.type !== 'updated' || event.action.type !== 'success') return;
    const [kind] = event.query.queryKey;
    if (kind === 'family-members') {
      const self = (event.query.state.data as FamilyMember[] | undefined)?.find((m) => m.is_self);
      if (self) void own(self.user_id);
    } else if (kind === 'families' && !owner) {
      // the user's own line is in any of their families' member lists, which the app reads anyway
      const first = (event.query.state.data as Membership[] | undefined)?.[0];
      if (first) void queryClient.prefetchQuery(familyMembersQuery(first.family.id));
    }
  });
  const unwatchSession = watchSession((event) => {
    if (event === 'refused' || event === 'started') void forget();
  });

  const restored = (async () => {
    const [state, userId] = await Promise.all([
      sessionRead(),
      settings.getItem(KEPT_USER_KEY).catch(() => null),
    ]);
    if (state !== 'signedIn' || !userId) {
      // a copy whose session is gone (a sign-out cut short) is no one's to read
      await forget();
      return;
    }
    owner = userId;
    await persistQueryClientRestore({
      queryClient,
      persister: keptPersister(store, keptCopyKey(userId)),
      buster: build,
      maxAge: KEPT_MAX_AGE_MS,
    }).catch(() => undefined);
    // what was kept is shown at once but is not fresh: each screen reads it again as it opens, when it can
    await queryClient.invalidateQueries({ refetchType: 'none' });
    write(userId);
  })().catch(() => undefined);

  const handle = { forget };
  running = handle;
  return {
    restored,
    stop: () => {
      stopped = true;
      unwatchCache();
      unwatchSession();
      void halt();
      if (running === handle) running = null;
    },
  };
}

async function removeCopies({ store, settings }: KeptCopyDeps): Promise<void> {
  const keys = await store.keys().catch(() => [] as string[]);
  await Promise.all(
    keys.filter((k) => k.startsWith(COPY_PREFIX)).map((k) => store.removeItem(k).catch(() => undefined)),
  );
  await settings.deleteItem(KEPT_USER_KEY).catch(() => undefined);
}

/** Removes every kept copy from the device and stops writing one (sign-out). Never fails. */
export async function forgetKeptCopy(): Promise<void> {
  await (running ? running.forget() : removeCopies(DEVICE));
}
