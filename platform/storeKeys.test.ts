/*
 * Compares the whole key table with names written out again here, so a renamed, added or dropped
 * entry fails until both places agree.
 */
import { STORE_KEYS } from './storeKeys';

test('the stored names are the ones phones already hold', () => {
  // A phone looks up its saved value by this exact text, so a changed one would read as null, as
  // if nothing had been stored.
  expect(STORE_KEYS).toEqual({
    accessToken: 'mobeto.accessToken',
    refreshToken: 'mobeto.refreshToken',
    account: 'dovenik.account.v1',
    themeMode: 'dovenik.themeMode',
    familyId: 'dovenik.familyId',
    period: 'dovenik.period',
    captureConsent: 'dovenik.captureConsent.v1',
    captureDeviceId: 'dovenik.captureDeviceId',
    captureOutbox: 'dovenik.captureOutbox.v1',
    recurringRuns: 'dovenik.recurringRuns.v1',
    captureWallets: 'dovenik.captureWallets.v1',
    keptCopyUser: 'dovenik.keptCopyUser',
    reminders: 'dovenik.reminders.v1',
    reminderThresholds: 'dovenik.reminderThresholds.v1',
    lockPin: 'dovenik.lockPin.v1',
    lockDelay: 'dovenik.lockDelay.v1',
    lockBiometric: 'dovenik.lockBiometric.v1',
    lockFailures: 'dovenik.lockFailures.v1',
    hideAmounts: 'dovenik.hideAmounts.v1',
  });
});
