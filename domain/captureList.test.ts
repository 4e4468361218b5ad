/*
 * Pins down the list of captured notifications, which is keyed by `contentHash`, newest first and
 * at most 50 long, along with the label for a captured type and the roles that may set capture up.
 */
import { canSetUpCapture, capturedTypeLabel, withCaptured } from './captureList';

/**
 * The `error` key is added only for a non-empty text.
 */
const item = (hash: string, error?: string) => ({ contentHash: hash, ...(error ? { error } : {}) });
const hashes = (list: { contentHash: string }[]) => list.map((x) => x.contentHash);

test.each([
  ['into an empty list', [], item('a'), ['a']],
  ['newest first', [item('b'), item('c')], item('a'), ['a', 'b', 'c']],
  ['the same hash moves to the top, once', [item('b'), item('a'), item('c')], item('a'), ['a', 'b', 'c']],
])('a captured notification goes %s', (_name, list, added, expected) => {
  expect(hashes(withCaptured(list, added))).toEqual(expected);
});

test('the second report of a failed send replaces the first row', () => {
  // `a` starts in second place, so the result shows both the move to the top and the new error.
  const list = withCaptured([item('x'), item('a')], item('a', 'Gagal mengirim notifikasi'));
  expect(list).toEqual([item('a', 'Gagal mengirim notifikasi'), item('x')]);
});

test('the 51st notification pushes the oldest out; a repeat at the limit keeps all 50', () => {
  let list: { contentHash: string }[] = [];
  // Leaves `h50` first and `h1` last, so `h1` is the one the next new hash drops.
  for (let i = 1; i <= 50; i++) list = withCaptured(list, item(`h${i}`));
  const full = withCaptured(list, item('h51'));
  expect(full).toHaveLength(50);
  expect(full[0].contentHash).toBe('h51');
  expect(hashes(full)).not.toContain('h1');
  // Starts again from `list`, where `h1` is still present; in `full` it would count as new.
  const again = withCaptured(list, item('h1'));
  expect(again).toHaveLength(50);
  expect(hashes(again).slice(0, 2)).toEqual(['h1', 'h50']);
});

test.each([
  ['income', 'Masuk'],
  ['expense', 'Keluar'],
  ['unknown', 'Jenis belum jelas'],
  ['transfer_in', 'Jenis belum jelas'],
])('type %s reads "%s"', (type, label) => {
  expect(capturedTypeLabel(type)).toBe(label);
});

// A role that is null or undefined is refused, just like `child`.
test.each([
  ['owner', true],
  ['admin', true],
  ['member', true],
  ['child', false],
  [null, false],
  [undefined, false],
] as const)('role %s may set capture up: %s', (role, allowed) => {
  expect(canSetUpCapture(role)).toBe(allowed);
});
