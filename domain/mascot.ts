// Pelu's vocabulary: moods, greetings and short lines. The clock and the random number come from the caller
// (with defaults) so every rule stays testable.

export const MASCOT_MOODS = ['idle', 'hello', 'wave', 'celebrate', 'alert', 'sad', 'think'] as const;

export type MascotMood = (typeof MASCOT_MOODS)[number];

export interface MascotSituation {
  goalAchieved?: boolean;
  budgetExceeded?: boolean;
  /** Transactions waiting for approval; absent means 0. */
  pendingCount?: number;
  newCapture?: boolean;
}

export const MASCOT_TIPS: readonly string[] = [
  'Catat pengeluaran hari ini sebelum lupa, ya!',
  'Lampiran struk bikin data makin valid.',
  'Cek anggaran bulan ini biar nggak kebablasan.',
  'Sisihkan sedikit untuk dana darurat tiap minggu.',
  'Transaksi berulang bisa diatur otomatis lho.',
  'Goal kecil yang konsisten lebih baik daripada nol.',
  'Transfer antar dompet nggak mengubah total kekayaan.',
  'Libatkan seluruh keluarga biar makin kompak.',
];

export const POKE_REACTIONS: readonly string[] = [
  'Hihi, geli!',
  'Ayo semangat nabung!',
  'Ada yang bisa kubantu?',
  'Jangan lupa cek laporan bulanan ya!',
  'Keuangan sehat, keluarga senang!',
];

function partOfDay(hour: number): string {
  if (hour <= 10) return 'pagi';
  if (hour <= 14) return 'siang';
  if (hour <= 18) return 'sore';
  return 'malam';
}

/** Greets by the device's own local hour (not Jakarta time): the user's day is what matters here. */
export function greetingFor(name?: string | null, instant: Date | number = new Date()): string {
  const hour = new Date(instant).getHours();
  const first = (name ?? '').trim().split(/\s+/)[0];
  return `Selamat ${partOfDay(hour)}, ${first || 'Sahabat'}!`;
}

// Modulo keeps r = 1 inside the list.
function pick(list: readonly string[], r: number): string {
  return list[Math.floor(r * list.length) % list.length];
}

export function pickTip(r: number = Math.random()): string {
  return pick(MASCOT_TIPS, r);
}

export function pickPokeReaction(r: number = Math.random()): string {
  return pick(POKE_REACTIONS, r);
}

/** The first rule that holds wins; "hello", "sad" and "think" are only ever set by callers. */
export function resolveMood(situation: MascotSituation = {}): MascotMood {
  if (situation.goalAchieved) return 'celebrate';
  if (situation.budgetExceeded) return 'alert';
  if ((situation.pendingCount ?? 0) > 0) return 'alert';
  if (situation.newCapture) return 'wave';
  return 'idle';
}

export function moodMessage(mood: string, situation: MascotSituation = {}): string | null {
  switch (mood) {
    case 'alert': {
      if (situation.budgetExceeded) return 'Waduh, anggaran hampir/lewat batas!';
      const pending = situation.pendingCount ?? 0;
      if (pending > 0) return `Ada ${String(pending)} transaksi menunggu persetujuan.`;
      return 'Perlu perhatian nih.';
    }
    case 'celebrate':
      return 'Yeay! Tujuan tercapai. Hebat!';
    case 'wave':
      return 'Ada notifikasi transaksi baru!';
    case 'sad':
      return 'Tetap semangat, pelan-pelan saja.';
    case 'think':
      return 'Hmm, ayo kita hitung bersama.';
    default:
      return null;
  }
}
