// The service's clock: what day and hour it is for the ledger. A demo or a test can start it at an instant of its
// choosing, from which it runs on at the real pace; token lifetimes, throttles and second-factor codes keep the
// real time, so a moved calendar never lets a token live longer or a code from a real authenticator fail.

/** An instant as milliseconds: a number, or an ISO date-time text with its offset ("2027-01-01T00:05:00+07:00"). */
export function parseInstant(value: number | string): number {
  const ms =
    typeof value === 'number'
      ? value
      : /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/.test(value.trim())
        ? Date.parse(value.trim())
        : NaN;
  if (!Number.isFinite(ms)) throw new Error(`not an instant with an offset: ${String(value)}`);
  return ms;
}

/** A clock that reads `start` now and runs on from there; the real time when no start is given. */
export function clockFrom(start?: number | string, real: () => number = () => Date.now()): () => number {
  if (start === undefined) return real;
  const offset = parseInstant(start) - real();
  return () => real() + offset;
}
