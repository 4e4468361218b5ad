// Throughput of the amount texts that every list row draws, each against a baseline measured in the same run.
// formatIDR must be no slower than the platform's reused currency formatter (ratio ≥ 1.0).
import { performance } from 'node:perf_hooks';

import { formatIDR, MAX_SAFE_CENTS, parseCents } from '../domain';
import { benchNotifications } from './notifications';

const COUNT = 1_000_000;

// A small deterministic generator, so that every run measures the same inputs.
function makeRandom(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

// Amounts as a ledger holds them: mostly whole rupiah of everyday sizes, some with cents, some negative,
// a few very large.
function mixedAmounts(count: number): number[] {
  const random = makeRandom(0x5eed);
  const out = new Array<number>(count);
  for (let i = 0; i < count; i++) {
    const r = random();
    let cents: number;
    if (r < 0.5) cents = Math.floor(random() * 5_000_000) * 100;
    else if (r < 0.75) cents = Math.floor(random() * 100_000_000);
    else if (r < 0.9) cents = Math.floor(random() * 1_000) * 100_000;
    else if (r < 0.98) cents = Math.floor(random() * 100);
    else cents = Math.floor(random() * MAX_SAFE_CENTS);
    out[i] = random() < 0.2 ? -cents : cents;
  }
  return out;
}

// Texts as people type them into an amount field.
function typedTexts(count: number): string[] {
  const random = makeRandom(0xfeed);
  const grouped = (n: number) => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  const shapes = [
    (n: number) => String(n),
    (n: number) => grouped(n),
    (n: number) => `Rp ${grouped(n)}`,
    (n: number) => `Rp\u00a0${grouped(n)},${String(n % 100).padStart(2, '0')}`,
    (n: number) => `rp${n}`,
    (n: number) => `${n},5`,
    (n: number) => ` ${grouped(n)} `,
  ];
  const out = new Array<string>(count);
  for (let i = 0; i < count; i++) {
    const rupiah = Math.floor(random() * 10 ** (1 + Math.floor(random() * 9)));
    out[i] = shapes[Math.floor(random() * shapes.length)](rupiah);
  }
  return out;
}

// Runs fn over every input once after a warm-up pass; gives operations per second.
function measure<T>(inputs: readonly T[], fn: (input: T) => unknown): number {
  let sink = 0;
  for (let i = 0; i < Math.min(inputs.length, 100_000); i++) sink += String(fn(inputs[i])).length;
  const start = performance.now();
  for (let i = 0; i < inputs.length; i++) sink += String(fn(inputs[i])).length;
  const ms = performance.now() - start;
  if (sink < 0) console.log(sink);
  return (inputs.length / ms) * 1000;
}

function line(operation: string, opsPerSecond: number, baseline: string, ratio: number): void {
  const ops = Math.round(opsPerSecond).toLocaleString('en-US').padStart(12);
  console.log(`${operation.padEnd(34)} ${ops} ops/s   ratio ${ratio.toFixed(2)} vs ${baseline}`);
}

function benchMoney(): boolean {
  const amounts = mixedAmounts(COUNT);
  const intl = new Intl.NumberFormat('id-ID', { style: 'currency', currency: 'IDR' });
  const intlOps = measure(amounts, (cents) => intl.format(cents / 100));
  const formatOps = measure(amounts, formatIDR);
  const formatRatio = formatOps / intlOps;
  line(
    `formatIDR (${COUNT.toLocaleString('en-US')} amounts)`,
    formatOps,
    'Intl.NumberFormat id-ID IDR',
    formatRatio,
  );

  const texts = typedTexts(COUNT);
  const naive = (text: string) => Math.round(Number(text.replace(/[^\d,]/g, '').replace(',', '.')) * 100);
  const naiveOps = measure(texts, naive);
  const parseOps = measure(texts, parseCents);
  line(
    `parseCents (${COUNT.toLocaleString('en-US')} typed texts)`,
    parseOps,
    'regex strip + Number',
    parseOps / naiveOps,
  );
  return formatRatio >= 1;
}

const moneyOk = benchMoney();
benchNotifications();
if (!moneyOk) {
  console.log('formatIDR is slower than Intl.NumberFormat');
  process.exitCode = 1;
}
