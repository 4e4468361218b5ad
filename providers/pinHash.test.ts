/*
 * Follows a PIN record from hashing through its JSON text and back to a match, and checks which
 * texts give no record.
 */
import { hashPin, pinMatches, readPinRecord } from './pinHash';

// A low cost keeps the test quick; the rounds are the record's own.
const FAST = 1000;

test('the stored record is not the PIN, and the same PIN on two devices is kept as two different records', async () => {
  const [first, second] = await Promise.all([hashPin('246810', FAST), hashPin('246810', FAST)]);
  for (const record of [first, second]) {
    const stored = JSON.stringify(record);
    expect(stored).not.toContain('246810');
    expect(readPinRecord(stored)).toEqual(record);
  }
  // Each hashPin call draws its own salt, so equal PINs still derive different hashes.
  expect(first.salt).not.toBe(second.salt);
  expect(first.hash).not.toBe(second.hash);
  expect(first.hash).toMatch(/^[0-9a-f]{64}$/);
});

test('only the PIN that was set matches its record', async () => {
  const record = await hashPin('135790', FAST);
  await expect(pinMatches('135790', record)).resolves.toBe(true);
  await expect(pinMatches('135791', record)).resolves.toBe(false);
  await expect(pinMatches('', record)).resolves.toBe(false);
});

// In the last two, "zz" fails the hex check, and v 2 is refused although every other field would
// pass.
test.each([
  null,
  '',
  'x',
  '{}',
  '{"v":1,"salt":"zz","iterations":10,"hash":"ab"}',
  '{"v":2,"salt":"ab","iterations":10,"hash":"ab"}',
])('an unreadable record %p is none', (text) => expect(readPinRecord(text)).toBeNull());
