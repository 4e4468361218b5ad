import { INVITE_CODE_LENGTH } from '../../domain';
import { familyNameRule, inviteCodeRule, RULE_MESSAGES } from '../../domain/fieldRules';
import { checkField, type FormCheck } from '../ui/formCheck';

// The device-side checks of the two family forms are the service's own rules; the service checks again.

/** The name to send (trimmed), or the alert for it. */
export function readFamilyName(text: string): FormCheck<string> {
  return checkField(familyNameRule, text, 'Nama tidak valid', {
    [RULE_MESSAGES.familyNameTooShort]: ['Nama terlalu pendek', 'Nama keluarga minimal 2 karakter.'],
  });
}

/** The code to send (trimmed, capitals), or the alert for it. */
export function readInviteCode(text: string): FormCheck<string> {
  return checkField(inviteCodeRule, text, 'Kode tidak valid', {
    [RULE_MESSAGES.inviteCodeLength]: [
      'Kode tidak valid',
      `Kode undangan terdiri dari ${INVITE_CODE_LENGTH} karakter.`,
    ],
  });
}

/** The text sent through the share sheet so that someone else can join with the code. */
export function inviteMessage(familyName: string, inviteCode: string): string {
  return `Gabung ke keluarga "${familyName}" di Dovenik dengan kode undangan ${inviteCode}.`;
}
