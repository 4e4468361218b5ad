export interface RecurringRunnerDeps {
  /** The day each family was last booked from this device. */
  readRuns(): Promise<Record<string, string>>;
  saveRuns(runs: Record<string, string>): void;
  /** Runs the family's generation on the service; answers how many entries it booked. */
  generate(familyId: string): Promise<number>;
  today(): string;
}

export interface RunOptions {
  /** Runs whatever ran earlier today: a template was just saved. */
  force?: boolean;
  /** Told once per run that booked something. */
  onBooked?: (count: number) => void;
}

/**
 * Books a family's recurring bills at most once a day on this device (unless forced). A run asked for while
 * one is under way joins it; a forced one waits for it and runs again, since the one under way may have
 * started before the template it must book existed. A run that fails is not remembered, so the next one
 * tries again; the service books no day twice either way.
 */
export function createRecurringRunner(deps: RecurringRunnerDeps) {
  const running = new Map<string, Promise<void>>();

  async function once(familyId: string, { force = false, onBooked }: RunOptions): Promise<void> {
    const today = deps.today();
    if (!force && (await deps.readRuns())[familyId] === today) return;
    const count = await deps.generate(familyId);
    // only today's marks matter, so older ones are dropped as they are written
    const kept = Object.entries(await deps.readRuns()).filter(([, day]) => day === today);
    deps.saveRuns({ ...Object.fromEntries(kept), [familyId]: today });
    if (count > 0) onBooked?.(count);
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
