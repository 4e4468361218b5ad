// Events per second through the capture pipeline's own steps for one notification: read it with the rules,
// stamp its time, and hash it with the stand-in's SHA-256 (the web build's; a phone hashes natively).
// Nothing is sent: the service's share is measured by bench/server.ts.
import { performance } from 'node:perf_hooks';

import { captureOf } from '../capture/pipeline';
import { sha256Hex } from '../capture/digest.web';
import type { NotificationEvent } from '../capture/types';

const EVENT_COUNT = 10_000;
const ROUNDS = 5;

// A small deterministic generator, so that every run measures the same events.
function makeRandom(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

const grouped = (rupiah: number) => String(rupiah).replace(/\B(?=(\d{3})+(?!\d))/g, '.');

const TEMPLATES: readonly [string, string, (amount: string) => string][] = [
  ['com.bca', 'BCA', (a) => `Dana masuk Rp ${a},00 dari BUDI SANTOSO`],
  ['com.bca', 'BCA', (a) => `Transaksi debit Rp${a} di Indomaret berhasil`],
  ['id.co.bankmandiri.mandirionline', "Livin' Mandiri", (a) => `Anda menerima Rp ${a} dari ANI`],
  ['id.co.bri.brimo', 'BRImo', (a) => `Pembayaran sebesar Rp. ${a} ke PT MAJU JAYA telah berhasil`],
  ['com.gojek.gopay', 'GoPay', (a) => `Pembayaran Rp${a} ke WARUNG SARI berhasil`],
  ['ovo.id', 'OVO', (a) => `Top Up IDR ${a}.00 berhasil`],
  ['id.dana', 'DANA', (a) => `Kamu menerima ${a} dari Tokopedia`],
  ['com.shopee.id', 'ShopeePay', (a) => `Pembayaran Rp${a} dibayar. Merchant: Kopi Kenangan`],
  ['com.whatsapp', 'Ibu', (a) => `Nak, tolong transfer Rp ${a} ya`],
  ['com.bca', 'BCA', () => 'Login berhasil di perangkat baru'],
];

function events(): NotificationEvent[] {
  const random = makeRandom(7);
  const start = Date.UTC(2026, 0, 1);
  return Array.from({ length: EVENT_COUNT }, (_, i) => {
    const [pkg, title, text] = TEMPLATES[Math.floor(random() * TEMPLATES.length)];
    return {
      package: pkg,
      title,
      text: text(grouped(1000 + Math.floor(random() * 50_000_000))),
      postedAt: start + i * 1000,
    };
  });
}

const native = { sha256: sha256Hex };
const input = events();
let kept = 0;
async function main() {
  for (const e of input.slice(0, 500)) if (await captureOf(native, e)) kept++; // warm-up

  const rates: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    kept = 0;
    const t0 = performance.now();
    for (const e of input) if (await captureOf(native, e)) kept++;
    const ms = performance.now() - t0;
    rates.push(EVENT_COUNT / (ms / 1000));
  }
  rates.sort((a, b) => a - b);
  const median = rates[Math.floor(ROUNDS / 2)];
  console.log(`capture parse-and-hash: ${EVENT_COUNT} events, ${kept} recognised and hashed per round`);
  console.log(
    `  median of ${ROUNDS} rounds: ${Math.round(median).toLocaleString('en-US')} events per second`,
  );
  console.log(`  slowest round: ${Math.round(rates[0]).toLocaleString('en-US')} events per second`);
}

void main();
