/*
 * Checks the decision to build again against a temporary directory that holds a marker page and a
 * settings record in place of a real export. Each test starts from a current build; the cases then
 * change the source time or the settings, or remove the record.
 */
import { mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { publicSettings, staleReason } from './build-web';

describe('when the web build is made again', () => {
  let dir: string;
  const BUILT_AT = new Date('2027-01-02T10:00:00Z');
  const settings = { EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:8787', EXPO_PUBLIC_BUILD_ID: '42' };
  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'dovenik-build-'));
    writeFileSync(path.join(dir, 'index.html'), '<!doctype html>');
    writeFileSync(path.join(dir, '.build-settings.json'), JSON.stringify(settings));
    // The marker's time is what sources are compared with, so it is pinned: a source one second
    // older leaves the build current.
    utimesSync(path.join(dir, 'index.html'), BUILT_AT, BUILT_AT);
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  const before = BUILT_AT.getTime() - 1000;
  test.each([
    ['current', before, settings, null],
    ['a source newer', BUILT_AT.getTime() + 1000, settings, 'sources'],
    [
      'another service',
      before,
      { ...settings, EXPO_PUBLIC_API_BASE_URL: 'https://api.example.id' },
      'settings',
    ],
    ['a setting added', before, { ...settings, EXPO_PUBLIC_X: '1' }, 'settings'],
    ['a setting removed', before, { EXPO_PUBLIC_BUILD_ID: '42' }, 'settings'],
  ] as const)('%s: %s', (_, sources, now, reason) => {
    expect(staleReason(dir, sources, now)).toBe(reason);
  });

  test('a build without its record of settings (made before they were kept) is made again', () => {
    rmSync(path.join(dir, '.build-settings.json'));
    expect(staleReason(dir, before, settings)).toBe('missing');
  });

  test('only the EXPO_PUBLIC_* values count, in one order', () => {
    const env = { EXPO_PUBLIC_B: '2', PATH: '/bin', EXPO_PUBLIC_A: '1', SECRET: 'x' };
    // Compared as text because toEqual ignores key order, while staleReason compares JSON texts
    // and so depends on it.
    expect(JSON.stringify(publicSettings(env))).toBe('{"EXPO_PUBLIC_A":"1","EXPO_PUBLIC_B":"2"}');
  });
});
