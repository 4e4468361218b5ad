// Pelu's vocabulary: its moods and the lines it says when poked. The random number comes from the caller (with a
// default) so the pick stays testable.

export const MASCOT_MOODS = ['idle', 'hello', 'wave', 'celebrate', 'alert', 'sad', 'think'] as const;

export type MascotMood = (typeof MASCOT_MOODS)[number];

export const POKE_REACTIONS: readonly string[] = [
  'Hihi, geli!',
  'Ayo semangat nabung!',
  'Ada yang bisa kubantu?',
  'Jangan lupa cek laporan bulanan ya!',
  'Keuangan sehat, keluarga senang!',
];

// Modulo keeps r = 1 inside the list.
export function pickPokeReaction(r: number = Math.random()): string {
  return POKE_REACTIONS[Math.floor(r * POKE_REACTIONS.length) % POKE_REACTIONS.length];
}
