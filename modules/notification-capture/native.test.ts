// What can be checked of the Android side without an Android SDK: the phone bundle builds, a prebuild declares
// the listener service and the app lock's biometrics (with iOS's Face ID text), and the plain Kotlin gives the
// same digests as the JavaScript stand-in.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { sha256Hex } from '../../capture/digest.web';
import { NOTIFICATION_RULES } from '../../domain';

const ROOT = path.resolve(__dirname, '../..');
const MODULE = __dirname;
const CORE = path.join(MODULE, 'android/src/main/java/id/dovenik/notificationcapture/CaptureCore.kt');
/**
 * Five minutes for each test that starts Expo or the Kotlin tools, far beyond the usual test
 * limit.
 */
const SLOW = 300_000;

const temps: string[] = [];
afterAll(() => temps.forEach((dir) => rmSync(dir, { recursive: true, force: true })));
/**
 * Each directory is recorded as soon as it exists, so the afterAll above removes it even when the
 * test that asked for it fails.
 */
function tempDir(name: string): string {
  const dir = mkdtempSync(path.join(tmpdir(), `dovenik-${name}-`));
  temps.push(dir);
  return dir;
}

function run(cmd: string, args: string[], cwd: string, input?: string) {
  const res = spawnSync(cmd, args, {
    cwd,
    input,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
    maxBuffer: 64 * 1024 * 1024,
  });
  // A command that could not be started or was killed by a signal has status null, which also
  // lands here. Both streams go into the message, since the tools may report a failure on either.
  if (res.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed:\n${res.stdout}\n${res.stderr}`);
  // Callers that parse answers take stdout alone; the prebuild check searches both streams because
  // a warning may appear on either.
  return { stdout: res.stdout, output: `${res.stdout}\n${res.stderr}` };
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(path.join(dir, e.name)) : [path.join(dir, e.name)],
  );
}

test(
  'the phone build bundles for Android',
  () => {
    const out = tempDir('android-export');
    run('npx', ['expo', 'export', '-p', 'android', '--output-dir', out], ROOT);
    const bundles = filesUnder(out).filter((f) => /_expo\/static\/js\/android\/.+\.(hbc|js)$/.test(f));
    // Exactly one: none would mean the export wrote its bundle elsewhere, and more would mean the
    // build was split.
    expect(bundles).toHaveLength(1);
  },
  SLOW,
);

test(
  "a prebuild declares the listener service, bound only with the system's permission, and the lock's biometrics",
  () => {
    // Prebuild rewrites package.json and writes android/: a throwaway copy of what it reads.
    const copy = tempDir('prebuild');
    for (const file of ['app.json', 'package.json']) cpSync(path.join(ROOT, file), path.join(copy, file));
    cpSync(MODULE, path.join(copy, 'modules/notification-capture'), { recursive: true });
    symlinkSync(path.join(ROOT, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
    const { output } = run('npx', ['expo', 'prebuild', '-p', 'android', '--no-install'], copy);
    const manifest = readFileSync(path.join(copy, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    const service =
      /<service android:name="id\.dovenik\.notificationcapture\.NotificationCaptureService"[^>]*>[\s\S]*?<\/service>/.exec(
        manifest,
      )?.[0];
    expect(service).toBeDefined();
    expect(service).toContain('android:permission="android.permission.BIND_NOTIFICATION_LISTENER_SERVICE"');
    expect(service).toContain('android:exported="true"');
    expect(service).toMatch(
      /<intent-filter>\s*<action android:name="android\.service\.notification\.NotificationListenerService"\/>\s*<\/intent-filter>/,
    );
    expect(manifest.match(/NotificationCaptureService/g)).toHaveLength(1);
    // Reminders: Android 13's permission, and the one channel "pengingat" as the default
    expect(manifest).toContain('<uses-permission android:name="android.permission.POST_NOTIFICATIONS"/>');
    expect(manifest).toMatch(
      /<meta-data android:name="com\.google\.firebase\.messaging\.default_notification_channel_id" android:value="pengingat"\/>/,
    );
    // The system bars follow the colour mode: no warning about a missing expo-system-ui.
    expect(output).not.toMatch(/expo-system-ui/);
    // The app lock's fingerprint: the biometric permissions of every Android version.
    for (const permission of ['USE_BIOMETRIC', 'USE_FINGERPRINT'])
      expect(manifest).toContain(`<uses-permission android:name="android.permission.${permission}"/>`);

    // iOS asks before Face ID, with the reason in the app's language.
    run('npx', ['expo', 'prebuild', '-p', 'ios', '--no-install'], copy);
    const plist = readFileSync(path.join(copy, 'ios/Dovenik/Info.plist'), 'utf8');
    expect(/<key>NSFaceIDUsageDescription<\/key>\s*<string>([^<]*)<\/string>/.exec(plist)?.[1]).toBe(
      'Dovenik memakai Face ID untuk membuka kunci aplikasi.',
    );
  },
  SLOW,
);

/**
 * Undefined when no directory on the PATH holds the compiler; the Kotlin tests are then skipped
 * rather than failed.
 */
const kotlinc = (process.env.PATH ?? '')
  .split(path.delimiter)
  .map((dir) => path.join(dir, 'kotlinc'))
  .find((file) => existsSync(file));

/** Every non-ASCII UTF-16 unit written as \uXXXX, so lone surrogates cross the pipe intact. */
const escape = (text: string) =>
  [...Array(text.length).keys()]
    .map((i) => {
      const unit = text.charCodeAt(i);
      return unit < 0x80 && unit !== 0x5c ? text[i] : `\\u${unit.toString(16).padStart(4, '0')}`;
    })
    .join('');

/**
 * Besides plain ASCII these cover accented letters, an emoji made of two UTF-16 units, and a
 * surrogate without its partner, where two implementations most easily encode differently.
 */
const DIGEST_CASES = [
  'abc',
  '',
  'com.bca|BCA|Dana masuk Rp 50.000|2024-03-05T07:05:09.123Z',
  'Pembayaran Rp 25.000 — Café Ümit ✓',
  'Dana masuk 💸 Rp 10.000',
  'ein \ud83d einsames Surrogat',
  'back\\slash',
];

// Compiled once for the checks below.
let compiledTo: string | null = null;
/**
 * The first caller pays for the compilation and later ones reuse its directory, which stays until
 * afterAll. The compiler path is asserted to exist because only kotlinTest bodies get here.
 */
function compiled(): string {
  if (compiledTo) return compiledTo;
  const out = tempDir('kotlin');
  run(kotlinc!, [CORE, path.join(MODULE, 'check/DigestCheck.kt'), '-d', out], MODULE);
  compiledTo = out;
  return out;
}
/**
 * All lines go to a single process, which answers each with one line in the same order. State
 * built up by one line, such as an open queue or an earlier post, is therefore there for the next.
 */
const answersOf = (lines: string[]) =>
  run('kotlin', ['-cp', compiled(), 'DigestCheckKt'], MODULE, `${lines.join('\n')}\n`)
    .stdout.trim()
    .split('\n');

// Debian's kotlin is enough for the plain part; without it (CI installs it when apt can) these are skipped.
const kotlinTest = kotlinc ? test : test.skip;

kotlinTest(
  'the native digest, event mapping and access check, compiled from the Kotlin source',
  async () => {
    // Event fields are separated by tabs: package, title, short text, big text, time. The negative
    // time in the second event comes back as 0.0. Of the access lists only the first names the app
    // itself: id.dovenik.app.debug merely starts with the same letters and must not count, nor
    // must an empty list.
    const lines = [
      ...DIGEST_CASES.map(escape),
      'event com.bca\tBCA\t\tDana masuk Rp 50.000\t1709622309123',
      'event \t\tRp 1\t\t-5',
      'listed com.other/x.S:id.dovenik.app/id.dovenik.notificationcapture.NotificationCaptureService\tid.dovenik.app',
      'listed id.dovenik.app.debug/x.S\tid.dovenik.app',
      'listed \tid.dovenik.app',
    ];
    expect(answersOf(lines)).toEqual([
      ...(await Promise.all(DIGEST_CASES.map(sha256Hex))),
      '{package=com.bca, title=BCA, text=Dana masuk Rp 50.000, postedAt=1.709622309123E12}',
      '{package=, title=, text=Rp 1, postedAt=0.0}',
      'true',
      'false',
      'false',
    ]);
  },
  SLOW,
);

kotlinTest(
  "the listener's package table and selection, the order of its texts, and a re-post within a minute",
  () => {
    const cases: [string, string][] = [
      ['packages', Object.keys(NOTIFICATION_RULES).sort().join(',')],
      ['selects com.bca\t\t', 'true'],
      ['selects com.bca\tsummary\t', 'false'],
      ['selects com.bca\t\tongoing', 'false'],
      ['selects com.whatsapp\t\t', 'false'],
      ['selects constructor\t\t', 'false'],
      // The big text first, then the inbox lines joined, then the short text.
      [
        'event com.bca\tBCA\tRp 50.000 mas...\tDana masuk Rp 50.000 dari BUDI\t1\ta|b',
        'text=Dana masuk Rp 50.000 dari BUDI',
      ],
      [
        'event com.bca\tBCA\t2 transaksi\t-\t1\tDana masuk Rp 1|Pembayaran Rp 2',
        'text=Dana masuk Rp 1\\nPembayaran Rp 2',
      ],
      ['event com.bca\tBCA\tDana masuk Rp 3\t \t1\t|', 'text=Dana masuk Rp 3'],
      ['repeat k1\tDana masuk Rp 1\t1000', 'false'],
      ['repeat k1\tDana masuk Rp 1\t50000', 'true'],
      ['repeat k1\tDana masuk Rp 2\t51000', 'false'],
      ['repeat k2\tDana masuk Rp 2\t52000', 'false'],
      ['repeat k1\tDana masuk Rp 2\t112000', 'false'],
      // Two texts of one String.hashCode are still two texts.
      ['repeat k3\tDana masuk Rp 50.000 dari Aa\t113000', 'false'],
      ['repeat k3\tDana masuk Rp 50.000 dari BB\t114000', 'false'],
      ['repeat k3\tDana masuk Rp 50.000 dari BB\t115000', 'true'],
    ];
    const answers = answersOf(cases.map(([line]) => line));
    expect(answers.map((a, i) => (cases[i][0].startsWith('event') ? a.match(/text=[^,]*/)?.[0] : a))).toEqual(
      cases.map(([, answer]) => answer),
    );
  },
  SLOW,
);

kotlinTest(
  'the queue keeps 500 entries of at most 14 days, oldest first, across a restart, until acknowledged',
  () => {
    const file = path.join(tempDir('queue'), 'capture/pending.tsv');
    const day = 24 * 60 * 60 * 1000;
    const t0 = 1_700_000_000_000;
    // Of the 501 entries filled in, the cap drops the oldest, leaving ids 2 to 501. Acknowledging
    // 2 and 3 leaves 498, and the unknown 999 changes nothing. The append is stamped ten days
    // later, so it outlives the others: at exactly 14 days everything is still there, one
    // millisecond later only the appended entry is, and at 24 days and a millisecond that has gone
    // too.
    const answers = answersOf([
      `open ${file}`,
      'pending 0',
      `fill 501\t${t0}`,
      `pending ${t0}`,
      // Reopened, as after the process was killed.
      `open ${file}`,
      `pending ${t0}`,
      'ack 2,3,999',
      `pending ${t0}`,
      `append com.bca\tBCA\ttab\\u0009and\\u000aline \\u00e9\t1709622309123\t${t0 + 10 * day}`,
      `pending ${t0 + 14 * day}`,
      `pending ${t0 + 14 * day + 1}`,
      `pending ${t0 + 24 * day + 1}`,
    ]);
    // A pending answer gives the count, the first and the last entry as id:title, and then the
    // first entry in full.
    expect(answers).toEqual([
      'opened',
      '0',
      'filled',
      `500 2:n2 501:n501 {id=2, package=com.bca, title=n2, text=Dana masuk Rp 2, postedAt=0.0}`,
      'opened',
      `500 2:n2 501:n501 {id=2, package=com.bca, title=n2, text=Dana masuk Rp 2, postedAt=0.0}`,
      'acknowledged',
      `498 4:n4 501:n501 {id=4, package=com.bca, title=n4, text=Dana masuk Rp 4, postedAt=0.0}`,
      // A new id after the highest ever given, and the text as it was kept.
      '502',
      `499 4:n4 502:BCA {id=4, package=com.bca, title=n4, text=Dana masuk Rp 4, postedAt=0.0}`,
      `1 502:BCA 502:BCA {id=502, package=com.bca, title=BCA, text=tab\tand\\nline é, postedAt=1.709622309123E12}`,
      '0',
    ]);
  },
  SLOW,
);

const BCA_EVENT = (id: number, n: number, postedAt: string) =>
  `{id=${id}, package=com.bca, title=BCA, text=Dana masuk Rp ${n}, postedAt=${postedAt}}`;

kotlinTest(
  'every notification is queued before it is handed on, and one taken before is not kept again',
  () => {
    const file = path.join(tempDir('intake'), 'pending.tsv');
    const take = (key: string, n: number, postedAt: number, now: number, runtime: string) =>
      `take ${key}\tcom.bca\tBCA\tDana masuk Rp ${n}\t${postedAt}\t${now}\t${runtime}`;
    const cases: [string, string][] = [
      [`open ${file}`, 'opened'],
      // No runtime listens: kept for the drain.
      [take('k1', 1, 5, 1000, 'none'), `kept ${BCA_EVENT(1, 1, '5.0')}`],
      // A runtime listens: handed on with its queue id, and kept until acknowledged all the same.
      [take('k2', 2, 6, 2000, 'live'), `live ${BCA_EVENT(2, 2, '6.0')}`],
      // A runtime gone mid-delivery loses nothing.
      [take('k3', 3, 7, 3000, 'gone'), `kept ${BCA_EVENT(3, 3, '7.0')}`],
      ['pending 3000', `3 1:BCA 3:BCA ${BCA_EVENT(1, 1, '5.0')}`],
      ['ack 1,2,3', 'acknowledged'],
      // The shade read again at connect: what was taken, even acknowledged since, is not kept again...
      [take('s1', 1, 5, 100_000, 'live'), 'skipped'],
      // ...but the same text posted at another moment is another notification.
      [take('s2', 1, 8, 100_000, 'live'), `live ${BCA_EVENT(4, 1, '8.0')}`],
      // Reopened, as after the process was killed: the taken ones are still known.
      [`open ${file}`, 'opened'],
      [take('k2', 2, 6, 200_000, 'none'), 'skipped'],
      // Without a post time two notifications cannot be told apart: both are kept.
      [take('t1', 9, 0, 200_000, 'none'), `kept ${BCA_EVENT(5, 9, '0.0')}`],
      [take('t2', 9, 0, 200_000, 'none'), `kept ${BCA_EVENT(6, 9, '0.0')}`],
      ['pending 200000', `3 4:BCA 6:BCA ${BCA_EVENT(4, 1, '8.0')}`],
    ];
    expect(answersOf(cases.map(([line]) => line))).toEqual(cases.map(([, answer]) => answer));
  },
  SLOW,
);

const asideOf = (dir: string) =>
  readdirSync(dir)
    .filter((f) => f.includes('.unreadable-'))
    .sort();

describe('a queue file that cannot be read', () => {
  const AT = 1_700_000_000_000;
  const entry = '1\tcom.bca\tBCA\tDana masuk Rp 1\t5\t1\n';
  kotlinTest.each<[string, Buffer]>([
    ['a header that is no number', Buffer.from(`x\n${entry}`)],
    ['an entry of too few fields', Buffer.from(`2\n${entry}1\tcom.bca\tBCA\n`)],
    ['bytes that are no UTF-8', Buffer.concat([Buffer.from(`2\n${entry}`), Buffer.from([0xff, 0xfe, 0x0a])])],
    ['a broken signature', Buffer.from(`2\n${entry}=abc\n`)],
  ])(
    'with %s is set aside, never overwritten, and the queue goes on with new ids',
    (_name, bytes) => {
      const dir = tempDir('unreadable');
      const file = path.join(dir, 'pending.tsv');
      const session = [
        `open ${file}\t${AT}`,
        'pending 10',
        `append com.bca\tBCA\tDana masuk Rp 7\t7\t10`,
        'pending 10',
      ];
      writeFileSync(file, bytes);
      expect(answersOf(session)).toEqual([
        'opened',
        '0',
        String(AT),
        `1 ${AT}:BCA ${AT}:BCA {id=${AT}, package=com.bca, title=BCA, text=Dana masuk Rp 7, postedAt=7.0}`,
      ]);
      // Broken again at the same moment: a second name, the first copy untouched.
      writeFileSync(file, bytes);
      answersOf(session);
      const aside = asideOf(dir);
      expect(aside).toEqual([`pending.tsv.unreadable-${AT}`, `pending.tsv.unreadable-${AT}-2`]);
      for (const name of aside) expect(readFileSync(path.join(dir, name))).toEqual(bytes);
    },
    SLOW,
  );

  kotlinTest(
    'is not one left empty by a write that never began',
    () => {
      const dir = tempDir('empty');
      const file = path.join(dir, 'pending.tsv');
      writeFileSync(file, '');
      expect(answersOf([`open ${file}\t${AT}`, 'pending 10'])).toEqual(['opened', '0']);
      expect(asideOf(dir)).toEqual([]);
    },
    SLOW,
  );
});
