// Records from the service are checked where they enter the app: a screen may read every member it is
// typed with. A malformed element is left out; a list that is no list at all is a failed read.
import { INVALID_RESPONSE, ServiceError } from './answers';
import type { Membership } from './types';

const isObject = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object';
const isText = (v: unknown): v is string => typeof v === 'string';

/** The list of a procedure's result, or a failed read when the result is not one. */
export function listOf(value: unknown): unknown[] {
  if (!Array.isArray(value)) throw new ServiceError(INVALID_RESPONSE, 200);
  return value;
}

/** The memberships of "families.list" that the app can use, as typed records. */
export function toMemberships(value: unknown): Membership[] {
  return listOf(value).flatMap((m) => {
    // A role this version does not know is kept: the screens read it as a member's.
    if (!isObject(m) || !isText(m.role) || !m.role || !isObject(m.family)) return [];
    const { id, name, invite_code } = m.family;
    if (!isText(id) || !id || !isText(name) || !isText(invite_code)) return [];
    return [{ family: { id, name, invite_code }, role: m.role as Membership['role'] }];
  });
}
