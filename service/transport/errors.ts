/** What a request that never reached the service reads as (no network, server down, blocked). */
export const OFFLINE_MESSAGE = 'Tidak dapat terhubung ke server. Periksa koneksi internet.';

/** What a failure of the service itself (a 5xx) reads as; its status stays on the error, for the log. */
const SERVICE_TROUBLE = 'Server sedang bermasalah. Coba lagi sebentar lagi.';

/** An answer that carries no text of its own: an Indonesian sentence; a refusal still names its status. */
export function statusMessage(status: number): string {
  return status >= 500 ? SERVICE_TROUBLE : `Permintaan ditolak server (HTTP ${status}).`;
}

/** The request itself failed; the platform's own (English) text stays only as the cause. */
export class OfflineError extends Error {
  constructor(cause?: unknown) {
    super(OFFLINE_MESSAGE, { cause });
    this.name = 'OfflineError';
  }
}

/** `fetch`, with a request that cannot go out turned into an `OfflineError`. */
export async function reach(input: string, init?: RequestInit): Promise<Response> {
  try {
    return await fetch(input, init);
  } catch (error) {
    throw new OfflineError(error);
  }
}

/**
 * The text a screen shows for a failure: the error's own (Indonesian) text, else the screen's fallback. A thrown
 * string counts as a text; an empty or blank one does not.
 */
export function errorMessage(error: unknown, fallback: string): string {
  const text = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return text.trim() ? text : fallback;
}
