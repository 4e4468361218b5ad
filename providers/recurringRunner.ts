import type { GenerationResult } from '../service';

export interface RecurringRunnerDeps {
  /** The day each family was last booked in full from this device. */
  readRuns(): Promise<Record<string, string>>;
  saveRuns(runs: Record<string, string>): void;
  /** Runs the family's generation on the service. */
  generate(familyId: string): Promise<GenerationResult>;
  today(): string;
}

export interface RunOptions {
  /** Runs whatever ran earlier today: a template was just saved. */
  force?: boolean;
  /** Told once per run that booked something. */
  onBooked?: (count: number) => void;
  /** Told of a run that paused templates, so that the list shows them paused. */
  onPaused?: () => void;
  /** Told once a day per family that templates still have days due after a run. */
  onUnfinished?: (templates: number) => void;
  /** Told once a day per family and reason that a run failed. */
  onFailed?: (error: unknown) => void;
}

/**
 * Books a family's recurring bills at most once a day on this device (unless forced). A run asked for while
 * one is under way joins it; a forced one waits for it and runs again, since the one under way may have
 * started before the template it must book existed. A run that fails, or that leaves days due past the
 * service's bound per run, is not remembered, so the next one books on; the service books no day twice.
 */
export function createRecurringRunner(deps: RecurringRunnerDeps) {
  const running = new Map<string, Promise<void>>();
  // what the user was told today, so a phone that keeps returning is not told again and again
  const told = new Set<string>();
  const firstTime = (key: string) => !told.has(key) && !!told.add(key);

  async function once(
    familyId: string,
    { force = false, onBooked, onPaused, onUnfinished, onFailed }: RunOptions,
  ): Promise<void> {
    const today = deps.today();
    if (!force && (await deps.readRuns())[familyId] === today) return;
    let result: GenerationResult;
    try {
      result = await deps.generate(familyId);
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      if (firstTime(`${familyId} ${today} failed ${reason}`)) onFailed?.(error);
      throw error;
    }
    if (!result.remaining) {
      // only today's marks matter, so older ones are dropped as they are written
      const kept = Object.entries(await deps.readRuns()).filter(([, day]) => day === today);
      deps.saveRuns({ ...Object.fromEntries(kept), [familyId]: today });
    }
    if (result.created > 0) onBooked?.(result.created);
    if (result.paused > 0) onPaused?.();
    if (result.remaining > 0 && firstTime(`${familyId} ${today} unfinished`))
      onUnfinished?.(result.remaining);
  }

  function run(familyId: string, options: RunOptions = {}): Promise<void> {
    const under = running.get(familyId);
    if (under && !options.force) return under;
    const next = (under ? under.catch(() => undefined) : Promise.resolve()).then(() =>
      once(familyId, options),
    );
    running.set(familyId, next);
    const clear = () => {
      if (running.get(familyId) === next) running.delete(familyId);
    };
    next.then(clear, clear);
    return next;
  }

  return { run };
}
