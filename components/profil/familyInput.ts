import { INVITE_CODE_LENGTH } from '../../domain';

// The device-side checks of the two family forms; the service applies its own rules after these.

export const MIN_FAMILY_NAME_LENGTH = 2;

/** The name to send, or null when it is too short once trimmed. */
export function readFamilyName(text: string): string | null {
  const name = text.trim();
  return name.length < MIN_FAMILY_NAME_LENGTH ? null : name;
}

/** The code to send (trimmed, capitals), or null when it is not exactly the invite-code length. */
export function readInviteCode(text: string): string | null {
  const code = text.trim();
  return code.length === INVITE_CODE_LENGTH ? code.toUpperCase() : null;
}
