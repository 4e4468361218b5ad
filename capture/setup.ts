// Makes sure the active family has an import source and this device a capture registration, then hands both
// to the pipeline. Runs never overlap, across the whole app: while one waits for the service, a second could
// otherwise create a second source or register the device twice.
import { canSetUpCapture, type Role } from '../domain';
import type { CreateImportSourceParams, RegisterCaptureDeviceParams } from '../service';

export const SOURCE_LABEL = 'Notifikasi Android';
export const SOURCE_KIND = 'notification';
export const SETUP_FAILED = 'Gagal menyiapkan auto-capture';

/** What a run works from, read when it starts rather than when it was asked for. */
export interface CaptureSetupMoment {
  familyId: string | null;
  role: Role | null | undefined;
  /** The family's source read as it stands; absent or pending while its first answer is awaited. */
  sources: { status: 'pending' | 'error' | 'success'; data?: unknown; error?: unknown } | undefined;
}

/** Everything a run reaches: the moment, the two changes, the source read, the device's stored id. */
export interface CaptureSetupRun {
  moment(): CaptureSetupMoment;
  createSource(params: CreateImportSourceParams): Promise<unknown>;
  /** Reads the family's sources again after one was created. */
  refetchSources(familyId: string): Promise<unknown>;
  registerDevice(params: RegisterCaptureDeviceParams): Promise<unknown>;
  readDeviceId(): Promise<string | null>;
  saveDeviceId(deviceId: string): Promise<void>;
  setTargets(sourceId: string, deviceId: string, familyId: string): unknown;
  deviceName(): string | null;
}

/** Ready, failed with a text to show, or null: nothing to do, or a later request took this one's turn. */
export type CaptureSetupOutcome = { ready: true } | { ready: false; error: string } | null;

const idOf = (value: unknown): string | null => {
  const id = (value as { id?: unknown } | null | undefined)?.id;
  return typeof id === 'string' && id !== '' ? id : null;
};

const messageOf = (error: unknown): string => {
  const text = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return text.trim() ? text : SETUP_FAILED;
};

/**
 * The setup, for one app. A run asked for while one is under way waits its turn, and only the latest such
 * request is kept; the ones it replaced resolve with null.
 */
export function createCaptureSetup(): (run: CaptureSetupRun) => Promise<CaptureSetupOutcome> {
  let running = false;
  let waiting: { run: CaptureSetupRun; resolve: (o: CaptureSetupOutcome) => void } | null = null;
  // A source this run of the app created, by family: should the list fail to come back after creating it,
  // the next run uses it instead of creating another.
  const createdSources = new Map<string, string>();

  async function once(run: CaptureSetupRun): Promise<CaptureSetupOutcome> {
    const { familyId, role, sources } = run.moment();
    if (!familyId || !canSetUpCapture(role) || !sources || sources.status === 'pending') return null;
    try {
      const list = sources.data;
      let sourceId = (Array.isArray(list) ? idOf(list[0]) : null) ?? createdSources.get(familyId) ?? null;
      // A list that never arrived says nothing of the sources the family has: making one now could make a second.
      if (!sourceId && list === undefined) throw sources.error ?? new Error(SETUP_FAILED);
      if (!sourceId) {
        sourceId = idOf(await run.createSource({ familyId, label: SOURCE_LABEL, kind: SOURCE_KIND }));
        if (!sourceId) throw new Error(SETUP_FAILED);
        createdSources.set(familyId, sourceId);
        await run.refetchSources(familyId);
      }
      let deviceId = await run.readDeviceId();
      if (!deviceId) {
        deviceId = idOf(
          await run.registerDevice({ name: run.deviceName() ?? 'Android', platform: 'android' }),
        );
        if (!deviceId) throw new Error(SETUP_FAILED);
        await run.saveDeviceId(deviceId);
      }
      await run.setTargets(sourceId, deviceId, familyId);
      return { ready: true };
    } catch (err) {
      return { ready: false, error: messageOf(err) };
    }
  }

  type Request = { run: CaptureSetupRun; resolve: (outcome: CaptureSetupOutcome) => void };
  return (run) =>
    new Promise<CaptureSetupOutcome>((resolve) => {
      if (running) {
        waiting?.resolve(null);
        waiting = { run, resolve };
        return;
      }
      running = true;
      void (async () => {
        let current: Request | null = { run, resolve };
        try {
          while (current) {
            // Each outcome is given as soon as its run ends, before the next run starts.
            current.resolve(await once(current.run));
            current = waiting;
            waiting = null;
          }
        } finally {
          running = false;
        }
      })();
    });
}
