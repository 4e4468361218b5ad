import { useIsRestoring, useQueryClient, type QueryClient } from '@tanstack/react-query';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { toPeriod } from '../domain';
import { showAlert } from '../platform/alert';
import { onForeground } from '../platform/foreground';
import { getItem } from '../platform/secureStore';
import type { Family, Membership, Role } from '../service';
import { ServiceError, watchSession, useFamilies, useSessionState, qk, readOfFamily } from '../service';
import { FAMILY_ID_KEY, PERIOD_KEY, writeSetting } from './settings';

export interface FamilyContextValue {
  familyId: string | null;
  family: Family | null;
  role: Role | null;
  memberships: Membership[];
  period: string;
  loading: boolean;
  /** Why the membership list could not be read, while none has arrived: not the same as having no family. */
  loadError: Error | null;
  setFamily: (familyId: string) => void;
  setPeriod: (period: string) => void;
  refetchFamilies: () => Promise<void>;
}

const NO_MEMBERSHIPS: Membership[] = [];

const OUTSIDE: FamilyContextValue = {
  familyId: null,
  family: null,
  role: null,
  memberships: NO_MEMBERSHIPS,
  period: '',
  loading: true,
  loadError: null,
  setFamily: () => undefined,
  setPeriod: () => undefined,
  refetchFamilies: async () => undefined,
};

const FamilyContext = createContext<FamilyContextValue>(OUTSIDE);

/** The stored membership if it is still in the list, else the first one. */
export function chooseMembership(
  memberships: Membership[],
  storedFamilyId: string | null,
): Membership | null {
  return memberships.find((m) => m.family.id === storedFamilyId) ?? memberships[0] ?? null;
}

/** What the app says, once, to a user whom someone else took out of a family. */
export const removedText = (familyName: string) => `Kamu sudah tidak menjadi anggota ${familyName}.`;

const refused = (error: unknown) => error instanceof ServiceError && error.status === 403;

/** Drops everything read for the family from the cache; the kept copy follows the cache, so it is gone there too. */
function dropFamilyReads(queryClient: QueryClient, familyId: string): void {
  queryClient.removeQueries({ predicate: (q) => readOfFamily(q.queryKey, familyId) });
}

export function FamilyProvider({ children }: { children: ReactNode }) {
  const queryClient = useQueryClient();
  const families = useFamilies();
  const session = useSessionState();
  // the kept membership list may be on its way from the device
  const restoring = useIsRestoring();
  const [storedFamilyId, setStoredFamilyId] = useState<string | null>(null);
  const [storedPeriod, setStoredPeriod] = useState<string | null>(null);
  const [loaded, setLoaded] = useState(false);
  // Choices made before the stored values arrive win over them.
  const touched = useRef({ family: false, period: false });
  // The active family for listeners set up once.
  const activeId = useRef<string | null>(null);

  useEffect(() => {
    let alive = true;
    Promise.all([getItem(FAMILY_ID_KEY), getItem(PERIOD_KEY)]).then(
      ([familyId, period]) => {
        if (!alive) return;
        if (!touched.current.family) setStoredFamilyId(familyId);
        if (!touched.current.period) setStoredPeriod(period);
        setLoaded(true);
      },
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, []);

  // A new session drops the list of the one before (and any attempt still running for it) before the read
  // is enabled, so the signed-in user's list is fetched once, with the new token.
  useEffect(
    () =>
      watchSession((event) => {
        if (event === 'started') void queryClient.resetQueries({ queryKey: qk.families, exact: true });
      }),
    [queryClient],
  );

  // Someone else may change this user's role or take them out of a family: the membership is read again on the
  // way back to the app and after any refusal for lack of rights, and the screens redraw with what it says.
  useEffect(() => {
    const reread = () =>
      void queryClient
        .refetchQueries({ queryKey: qk.families, exact: true }, { cancelRefetch: false })
        .catch(() => undefined);
    const stopForeground = onForeground(() => {
      reread();
      const active = activeId.current;
      if (active) void queryClient.invalidateQueries({ queryKey: qk.familyMembers(active), exact: true });
    });
    const stopReads = queryClient.getQueryCache().subscribe((event) => {
      if (event.type !== 'updated' || event.action.type !== 'error') return;
      if (event.query.queryKey[0] !== qk.families[0] && refused(event.action.error)) reread();
    });
    const stopChanges = queryClient.getMutationCache().subscribe((event) => {
      if (event.type === 'updated' && event.action.type === 'error' && refused(event.action.error)) reread();
    });
    return () => {
      stopForeground();
      stopReads();
      stopChanges();
    };
  }, [queryClient]);

  // The families of this session as last read: one that is gone from a later list was left behind by someone
  // else's hand, and its data with it.
  const known = useRef<Membership[] | null>(null);
  const announced = useRef(new Set<string>());
  useEffect(
    () =>
      watchSession((event) => {
        if (event === 'started' || event === 'ended') known.current = null;
      }),
    [],
  );
  useEffect(() => {
    const now = session === 'signedIn' ? families.data : undefined;
    if (!now) return;
    const before = known.current;
    known.current = now;
    for (const m of before ?? []) {
      if (now.some((n) => n.family.id === m.family.id)) continue;
      dropFamilyReads(queryClient, m.family.id);
      if (announced.current.has(m.family.id)) continue;
      announced.current.add(m.family.id);
      showAlert('Keanggotaan berakhir', removedText(m.family.name));
    }
  }, [session, families.data, queryClient]);

  const setFamily = useCallback((familyId: string) => {
    touched.current.family = true;
    setStoredFamilyId(familyId);
    writeSetting(FAMILY_ID_KEY, familyId);
  }, []);

  const setPeriod = useCallback((period: string) => {
    touched.current.period = true;
    setStoredPeriod(period);
    writeSetting(PERIOD_KEY, period);
  }, []);

  const { refetch } = families;
  const refetchFamilies = useCallback(async () => {
    await refetch().catch(() => undefined);
  }, [refetch]);

  const memberships = (session === 'signedIn' && families.data) || NO_MEMBERSHIPS;
  const active = useMemo(() => chooseMembership(memberships, storedFamilyId), [memberships, storedFamilyId]);
  useEffect(() => {
    activeId.current = active?.family.id ?? null;
  }, [active]);

  // A first start, or a stored family that is gone from the list, ends with the active family stored.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the stored choice follows the list it came from
    if (loaded && active && active.family.id !== storedFamilyId) setFamily(active.family.id);
  }, [loaded, active, storedFamilyId, setFamily]);

  const period = loaded && storedPeriod ? storedPeriod : toPeriod(new Date());
  const loading =
    !loaded || restoring || session === 'unknown' || (families.data === undefined && families.isFetching);
  const loadError =
    session === 'signedIn' && families.data === undefined && !families.isFetching && !restoring
      ? families.error
      : null;

  const value = useMemo<FamilyContextValue>(
    () => ({
      familyId: active?.family.id ?? null,
      family: active?.family ?? null,
      role: active?.role ?? null,
      memberships,
      period,
      loading,
      loadError,
      setFamily,
      setPeriod,
      refetchFamilies,
    }),
    [active, memberships, period, loading, loadError, setFamily, setPeriod, refetchFamilies],
  );
  return <FamilyContext.Provider value={value}>{children}</FamilyContext.Provider>;
}

/** Outside the provider this gives an empty, loading context whose operations do nothing. */
export function useFamilyContext(): FamilyContextValue {
  return useContext(FamilyContext);
}
