/** The text sent through the share sheet so that someone else can join with the code. */
export function inviteMessage(familyName: string, inviteCode: string): string {
  return `Gabung ke keluarga "${familyName}" di Dovenik dengan kode undangan ${inviteCode}.`;
}
