// Throughput of the notification rules on realistic traffic, and the worst single run on hostile 100 KB texts
// (other apps write these texts, so a slow pattern would stall the capture).
import { performance } from 'node:perf_hooks';

import { parseNotification } from '../domain';

/**
 * Must stay at 10,000 or more, because the warm-up loop indexes that many entries and spreading a
 * missing one would throw.
 */
const REALISTIC_COUNT = 100_000;
const HOSTILE_SIZE = 100 * 1024;
const HOSTILE_LIMIT_MS = 10;

// A small deterministic generator, so that every run measures the same texts.
function makeRandom(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // The state stays below 2^32, so the product plus the increment stays below 2^53 and is exact
    // as a double. `>>> 0` then keeps the low 32 bits. A larger multiplier could lose those bits
    // to rounding.
    s = (s * 1664525 + 1013904223) >>> 0;
    // The result lies in [0, 1), so `Math.floor(random() * length)` is a valid index into a
    // non-empty array.
    return s / 2 ** 32;
  };
}

function grouped(rupiah: number): string {
  // Puts a dot wherever the digits left to the end form whole groups of three: 1234567 becomes
  // 1.234.567. `\B` prevents a leading dot, so 123456 becomes 123.456 and not .123.456.
  return String(rupiah).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

const NAMES = [
  'BUDI SANTOSO',
  'WARUNG SARI',
  'Indomaret',
  'ANI',
  'PT MAJU JAYA',
  'Kopi Kenangan',
  'Tokopedia',
];
/**
 * Package, title and text builder, in the order `parseNotification` takes them. Some builders
 * ignore the name, and the last one ignores the amount too.
 */
const TEMPLATES: readonly [string, string, (amount: string, name: string) => string][] = [
  ['com.bca', 'BCA', (a, n) => `Dana masuk Rp ${a},00 dari ${n}`],
  ['com.bca', 'BCA', (a, n) => `Transaksi debit Rp${a} di ${n} berhasil`],
  ['id.co.bankmandiri.mandirionline', "Livin' Mandiri", (a, n) => `Anda menerima Rp ${a} dari ${n}`],
  ['id.co.bri.brimo', 'BRImo', (a, n) => `Pembayaran sebesar Rp. ${a} ke ${n} telah berhasil`],
  ['com.gojek.gopay', 'GoPay', (a, n) => `Pembayaran Rp${a} ke ${n} berhasil`],
  ['ovo.id', 'OVO', (a) => `Top Up IDR ${a}.00 berhasil`],
  ['id.dana', 'DANA', (a, n) => `Kamu menerima ${a} dari ${n}`],
  ['com.shopee.id', 'ShopeePay', (a, n) => `Pembayaran Rp${a} dibayar. Merchant: ${n}`],
  ['com.whatsapp', 'Ibu', (a) => `Nak, tolong transfer Rp ${a} ya`],
  ['com.bca', 'BCA', () => 'Login berhasil di perangkat baru'],
];

function realisticNotifications(): [string, string, string][] {
  const random = makeRandom(42);
  const out: [string, string, string][] = [];
  for (let i = 0; i < REALISTIC_COUNT; i++) {
    const [pkg, title, text] = TEMPLATES[Math.floor(random() * TEMPLATES.length)];
    // Amounts run from 1.000 to 50.000.999. The name below is drawn even when the template ignores
    // it, so each entry uses three draws and a changed template text leaves the later draws as
    // they were.
    const amount = grouped(1000 + Math.floor(random() * 50_000_000));
    out.push([pkg, title, text(amount, NAMES[Math.floor(random() * NAMES.length)])]);
  }
  return out;
}

function fill(unit: string): string {
  // Repeats past the size, then cuts to exactly 102,400 characters. A 7-character unit is repeated
  // 14,629 times (102,403) and loses its last 3.
  return unit.repeat(Math.ceil(HOSTILE_SIZE / unit.length)).slice(0, HOSTILE_SIZE);
}

// Long runs that keep a naive pattern trying at every position. Each text ends in a bare grouped amount, so
// that every amount pattern scans the whole text first, and the direction and merchant rules run over it too.
const HOSTILE: readonly [string, string][] = [
  ['digits', fill('7')],
  ['digits and separators', fill('1.2,34.')],
  ['short groups', fill('12,34 ')],
  ['grouped number', '1' + fill('.234')],
  ['rp then a huge number', 'Rp ' + fill('9.')],
  ['rp then zeros', 'Rp ' + fill('0,')],
  ['rp without number', fill('rp.  ')],
  ['idr and sebesar', fill('idr sebesar r ')],
  ['"di " runs', fill('di ')],
  ['di and no-break spaces', fill('di\u00a0\u00a0\t!')],
  ['di and spaces', 'di' + fill(' ') + '\t'],
  ['dari and tabs', fill('dari\t')],
  ['di then one no-break run', 'di' + fill('\u00a0') + '!'],
  [
    'toko, colon and no-break runs',
    'toko' + fill('\u00a0').slice(HOSTILE_SIZE / 2) + ':' + fill('\u00a0').slice(HOSTILE_SIZE / 2) + '!',
  ],
  ['toko and colons', fill('toko  : :')],
  ['letters', fill('a')],
  ['letters and spaces', fill('abcdefghij ')],
  ['mixed case', fill('DiKeRpIdR')],
].map(([kind, text]) => [kind, text + ' 5.000']);

export function benchNotifications(): void {
  const notifications = realisticNotifications();
  for (let i = 0; i < 10_000; i++) parseNotification(...notifications[i]); // warm up

  let recognised = 0;
  const start = performance.now();
  for (const n of notifications) if (parseNotification(...n) !== null) recognised++;
  const seconds = (performance.now() - start) / 1000;
  console.log(
    `parseNotification: ${Math.round(REALISTIC_COUNT / seconds).toLocaleString('en-US')} ops/s ` +
      `(${REALISTIC_COUNT.toLocaleString('en-US')} realistic notifications, ${recognised.toLocaleString('en-US')} recognised)`,
  );

  // Zero with a strict `>` below means that the first kind to reach the maximum is the one named.
  let worstMs = 0;
  let worstKind = '';
  for (const [kind, text] of HOSTILE) {
    for (let i = 0; i < 3; i++) parseNotification('com.bca', 'BCA', text); // warm up
    // The maximum of the five runs is kept, not a median, so one slow run is enough to set the
    // figure, including a pause that the runtime itself causes.
    for (let run = 0; run < 5; run++) {
      const t0 = performance.now();
      parseNotification('com.bca', 'BCA', text);
      const ms = performance.now() - t0;
      if (ms > worstMs) {
        worstMs = ms;
        worstKind = kind;
      }
    }
  }
  // The limit affects the printed verdict and not the exit code. A worst run of exactly 10 ms
  // already counts as too slow.
  console.log(
    `parseNotification hostile 100 KB text: worst ${worstMs.toFixed(3)} ms (${worstKind}; ` +
      `${HOSTILE.length} kinds; limit ${HOSTILE_LIMIT_MS} ms: ${worstMs < HOSTILE_LIMIT_MS ? 'ok' : 'TOO SLOW'})`,
  );
}
