import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';

import { captureSetup, setCaptureTargets, type CaptureSetupRun } from '../../capture';
import { deviceName } from '../../platform/deviceName';
import { getItem, setItem } from '../../platform/secureStore';
import { useFamilyContext } from '../../providers/family';
import { CAPTURE_DEVICE_ID_KEY } from '../../providers/settings';
import {
  qk,
  useCreateImportSource,
  useImportSources,
  useRegisterCaptureDevice,
  type ImportSource,
} from '../../service';
import { useReads, type Reads } from '../ui';

export interface CaptureSetup {
  ready: boolean;
  error: string | null;
  /** The family's source read, for the load-error card while it has failed. */
  sourceReads: Reads;
}

/**
 * Asks the app's capture setup for a run while consent is given and a family is selected, and again whenever
 * the family, the role or the import-source read changes; shows the outcome of the latest.
 */
export function useCaptureSetup(consent: boolean | null): CaptureSetup {
  const { familyId, role } = useFamilyContext();
  const queryClient = useQueryClient();
  const sources = useImportSources(familyId);
  const createSource = useCreateImportSource();
  const registerDevice = useRegisterCaptureDevice();
  const [ready, setReady] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // What a run needs, as of the latest commit (this effect runs before the one below); the source list itself
  // is read from the cache when the run starts.
  const latest = useRef({ familyId, role, createSource, registerDevice });
  useEffect(() => {
    latest.current = { familyId, role, createSource, registerDevice };
  });

  useEffect(() => {
    if (consent !== true || !familyId) return;
    const run: CaptureSetupRun = {
      moment: () => {
        const { familyId: f, role: r } = latest.current;
        return {
          familyId: f,
          role: r,
          sources: queryClient.getQueryState<ImportSource[]>(qk.importSources(f ?? '')),
        };
      },
      createSource: (params) => latest.current.createSource.mutateAsync(params),
      refetchSources: (f) => queryClient.refetchQueries({ queryKey: qk.importSources(f), exact: true }),
      registerDevice: (params) => latest.current.registerDevice.mutateAsync(params),
      readDeviceId: () => getItem(CAPTURE_DEVICE_ID_KEY),
      saveDeviceId: (id) => setItem(CAPTURE_DEVICE_ID_KEY, id),
      setTargets: setCaptureTargets,
      deviceName,
    };
    void captureSetup(run).then((outcome) => {
      if (!outcome) return;
      // A run that ended after the screen closed still counts for the pipeline, not for this screen's state.
      if (!mounted.current) return;
      setError(outcome.ready ? null : outcome.error);
      if (outcome.ready) setReady(true);
    });
    // A fresh answer of the source read counts as a change, also when the list came back the same.
  }, [consent, familyId, role, sources.status, sources.dataUpdatedAt, sources.errorUpdatedAt, queryClient]);

  // The screen says a failed source read as every screen says a failed read, with its retry.
  const sourceReads = useReads([sources]);
  return { ready, error: sourceReads.status === 'failed' ? null : error, sourceReads };
}
