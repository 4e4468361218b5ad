// Every name this app keeps in the device's secure store. Phones already hold them: a name never changes.
export const STORE_KEYS = {
  /** The session's access token (its name is older than the app's own). */
  accessToken: 'mobeto.accessToken',
  /** The session's refresh token, traded for a new access token when one is refused. */
  refreshToken: 'mobeto.refreshToken',
  /** The signed-in account's e-mail, lower-case: whose outbox and capture state the device holds. */
  account: 'dovenik.account.v1',
  /** The chosen colour mode: "light", "dark" or "system". */
  themeMode: 'dovenik.themeMode',
  /** The id of the family last chosen, restored at the next start. */
  familyId: 'dovenik.familyId',
  /** The month last looked at, "YYYY-MM". */
  period: 'dovenik.period',
  /** "true" once the user has agreed to notification capture on this device; removed at sign-out. */
  captureConsent: 'dovenik.captureConsent.v1',
  /** This device's capture registration for the signed-in account, reused for every family; removed at sign-out. */
  captureDeviceId: 'dovenik.captureDeviceId',
  /** An earlier version's capture outbox: read once into the app's one outbox, then removed. */
  captureOutbox: 'dovenik.captureOutbox.v1',
  /** The day each family's recurring bills were last booked from this device, as JSON by family id. */
  recurringRuns: 'dovenik.recurringRuns.v1',
  /** The wallet last used to book each bank's notifications, by the bank app's package (JSON). */
  captureWallets: 'dovenik.captureWallets.v1',
  /** The signed-in user's id, learned from a members list: whose kept copy of the reads may be read. */
  keptCopyUser: 'dovenik.keptCopyUser',
  /** Which of the three reminders are on on this device (JSON). */
  reminders: 'dovenik.reminders.v1',
  /** The budget thresholds already told this month, by "YYYY-MM:categoryId" (JSON). */
  reminderThresholds: 'dovenik.reminderThresholds.v1',
  /** The app lock's PIN as a salted slow hash (JSON); none stored means the lock is off. Kept across updates. */
  lockPin: 'dovenik.lockPin.v1',
  /** How long the app may stay in the background before the lock is asked again: "now", "1m" or "5m". */
  lockDelay: 'dovenik.lockDelay.v1',
  /** "true" when the lock may also be opened with the fingerprint or face enrolled on the device. */
  lockBiometric: 'dovenik.lockBiometric.v1',
  /** Wrong PINs in a row and the moment the pad takes one again (JSON), so a restart does not reset them. */
  lockFailures: 'dovenik.lockFailures.v1',
  /** "true" when the home and wallets tabs hide their amounts until the eye is pressed. */
  hideAmounts: 'dovenik.hideAmounts.v1',
} as const;
