import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';

import { setCaptureTargets } from '../../capture';
import { canSetUpCapture } from '../../domain';
import { deviceName } from '../../platform/deviceName';
import { getItem, setItem } from '../../platform/secureStore';
import { useFamilyContext } from '../../providers/family';
import { CAPTURE_DEVICE_ID_KEY } from '../../providers/settings';
import {
  errorMessage,
  qk,
  useCreateImportSource,
  useImportSources,
  useRegisterCaptureDevice,
  type CaptureDevice,
  type ImportSource,
} from '../../service';

export const SOURCE_LABEL = 'Notifikasi Android';
export const SOURCE_KIND = 'notification';
const SETUP_FAILED = 'Gagal menyiapkan auto-capture';

// Runs of the setup never overlap, across the whole app: while one waits for the service, a second could
// otherwise create a second source or register the device twice. A run asked for meanwhile waits its turn,
// and only the latest such request is kept: it reads the state of its own moment when it starts.
let running = false;
let waiting: (() => Promise<void>) | null = null;

async function runInTurn(run: () => Promise<void>): Promise<void> {
  if (running) {
    waiting = run;
    return;
  }
  running = true;
  try {
    let next: (() => Promise<void>) | null = run;
    while (next) {
      await next().catch(() => undefined);
      next = waiting;
      waiting = null;
    }
  } finally {
    running = false;
  }
}

// A source this run of the app created, by family: should the list fail to come back after creating it,
// the next run uses it instead of creating another.
const createdSources = new Map<string, string>();

const idOf = (value: unknown): string | null => {
  const id = (value as { id?: unknown } | null | undefined)?.id;
  return typeof id === 'string' && id !== '' ? id : null;
};

export interface CaptureSetup {
  ready: boolean;
  error: string | null;
}

/**
 * Makes sure the active family has an import source and this device a capture registration, then hands both
 * to the pipeline. Runs while consent is given and a family is selected, and again whenever the family, the
 * role or the import-source read changes.
 */
export function useCaptureSetup(consent: boolean | null): CaptureSetup {
  const { familyId, role } = useFamilyContext();
  const queryClient = useQueryClient();
  const sources = useImportSources(familyId);
  const createSource = useCreateImportSource();
  const registerDevice = useRegisterCaptureDevice();
  const [ready, setReady] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // What a run needs, as of the latest render; the source list itself is read from the cache when it runs.
  const latest = useRef({ familyId, role, createSource, registerDevice });
  latest.current = { familyId, role, createSource, registerDevice };

  useEffect(() => {
    if (consent !== true || !familyId) return;
    void runInTurn(async () => {
      const { familyId: f, role: r, createSource: create, registerDevice: register } = latest.current;
      const key = qk.importSources(f ?? '');
      const state = queryClient.getQueryState<ImportSource[]>(key);
      if (!f || !canSetUpCapture(r) || !state || state.status === 'pending') return;
      const set = (fn: () => void) => {
        if (alive.current) fn();
      };
      set(() => setError(null));
      try {
        const list = state.data;
        let sourceId = (Array.isArray(list) ? idOf(list[0]) : null) ?? createdSources.get(f) ?? null;
        if (!sourceId) {
          const created = await create.mutateAsync({
            familyId: f,
            label: SOURCE_LABEL,
            kind: SOURCE_KIND,
          });
          sourceId = idOf(created);
          if (!sourceId) throw new Error(SETUP_FAILED);
          createdSources.set(f, sourceId);
          await queryClient.refetchQueries({ queryKey: key, exact: true });
        }
        let deviceId = await getItem(CAPTURE_DEVICE_ID_KEY);
        if (!deviceId) {
          const device: CaptureDevice = await register.mutateAsync({
            name: deviceName() ?? 'Android',
            platform: 'android',
          });
          deviceId = idOf(device);
          if (!deviceId) throw new Error(SETUP_FAILED);
          await setItem(CAPTURE_DEVICE_ID_KEY, deviceId);
        }
        setCaptureTargets(sourceId, deviceId);
        set(() => setReady(true));
      } catch (err) {
        set(() => setError(errorMessage(err, SETUP_FAILED)));
      }
    });
    // A fresh answer of the source read counts as a change, also when the list came back the same.
  }, [consent, familyId, role, sources.status, sources.dataUpdatedAt, sources.errorUpdatedAt, queryClient]);

  return { ready, error };
}
