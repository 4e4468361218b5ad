import { TARGETS_MISSING } from '../../capture';
import type { Role } from '../../domain';

export const CHILD_CANNOT_SEND = 'Akun anak tidak bisa mengirim notifikasi tertangkap.';

/**
 * The error under a captured row. A child never gets a source and a device, so "open this screen" would send
 * them to where they already are: their row says what their account cannot do instead.
 */
export function capturedRowError(error: string, role: Role | string | null): string {
  return role === 'child' && error === TARGETS_MISSING ? CHILD_CANNOT_SEND : error;
}
