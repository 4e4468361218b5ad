/*
 * Checks the mascot's greeting, random lines, mood choice and mood messages with fixed clocks and
 * fixed random numbers, so nearly all expected texts are exact. The calls that fall back on the
 * real clock or Math.random are only checked for a possible result. resolveMood and moodMessage
 * are tested apart, since a caller may pass a mood the situation would not have led to.
 */
import * as fc from 'fast-check';

import {
  MASCOT_MOODS,
  MASCOT_TIPS,
  POKE_REACTIONS,
  greetingFor,
  moodMessage,
  pickPokeReaction,
  pickTip,
  resolveMood,
} from './mascot';

// Local wall-clock instants: the greeting reads the device's own hour.
const at = (h: number, m: number) => new Date(2024, 2, 5, h, m);

// The pairs a minute apart hold the edges of the day: 10:59 is still pagi and 11:00 siang, 14:59
// siang and 15:00 sore, 18:59 sore and 19:00 malam.
describe('greetingFor', () => {
  it.each([
    ['Budi Santoso', at(7, 30), 'Selamat pagi, Budi!'],
    ['', at(20, 0), 'Selamat malam, Sahabat!'],
    ['  Sari  ', at(14, 59), 'Selamat siang, Sari!'],
    ['  Sari  ', at(15, 0), 'Selamat sore, Sari!'],
    ['Ani', at(0, 0), 'Selamat pagi, Ani!'],
    ['Ani', at(10, 59), 'Selamat pagi, Ani!'],
    ['Ani', at(11, 0), 'Selamat siang, Ani!'],
    ['Ani', at(18, 59), 'Selamat sore, Ani!'],
    ['Ani', at(19, 0), 'Selamat malam, Ani!'],
    ['Ani', at(23, 59), 'Selamat malam, Ani!'],
    ['   ', at(9, 0), 'Selamat pagi, Sahabat!'],
    [null, at(12, 0), 'Selamat siang, Sahabat!'],
    [undefined, at(16, 0), 'Selamat sore, Sahabat!'],
    ['\tDewi\n\u00a0Lestari', at(8, 0), 'Selamat pagi, Dewi!'],
  ])('%p at %p', (name, instant, expected) => {
    expect(greetingFor(name, instant)).toBe(expected);
    // A timestamp must greet like the Date it came from.
    expect(greetingFor(name, instant.getTime())).toBe(expected);
  });

  it('defaults to now', () => {
    expect(greetingFor('Budi')).toMatch(/^Selamat (pagi|siang|sore|malam), Budi!$/);
  });
});

describe('random picks', () => {
  // An index is floor(r * length) % length: 0.5 of 8 tips gives 4, 0.99 of 5 reactions gives 4,
  // and r = 1 wraps round to 0.
  it.each([
    [pickPokeReaction, 0, 'Hihi, geli!'],
    [pickPokeReaction, 0.99, 'Keuangan sehat, keluarga senang!'],
    [pickPokeReaction, 1, 'Hihi, geli!'],
    [pickTip, 0.5, MASCOT_TIPS[4]],
    [pickTip, 0, 'Catat pengeluaran hari ini sebelum lupa, ya!'],
    [pickTip, 0.999, 'Libatkan seluruh keluarga biar makin kompak.'],
    [pickTip, 1, MASCOT_TIPS[0]],
  ])('%p(%p)', (fn, r, expected) => {
    expect(fn(r)).toBe(expected);
  });

  it('always gives a line of the list for every r in [0, 1]', () => {
    fc.assert(
      fc.property(fc.double({ min: 0, max: 1, noNaN: true }), (r) => {
        expect(MASCOT_TIPS).toContain(pickTip(r));
        expect(POKE_REACTIONS).toContain(pickPokeReaction(r));
      }),
    );
    expect(POKE_REACTIONS).toContain(pickPokeReaction());
    expect(MASCOT_TIPS).toContain(pickTip());
  });
});

describe('moods', () => {
  it('lists the moods in order', () => {
    expect(MASCOT_MOODS).toEqual(['idle', 'hello', 'wave', 'celebrate', 'alert', 'sad', 'think']);
  });

  // Rows with several signals fix the order of precedence: a reached goal beats an exceeded
  // budget, and waiting entries beat a new capture.
  it.each([
    [{}, 'idle'],
    [{ goalAchieved: true, budgetExceeded: true }, 'celebrate'],
    [{ budgetExceeded: true, newCapture: true }, 'alert'],
    [{ pendingCount: 2, newCapture: true }, 'alert'],
    [{ pendingCount: 0, newCapture: true }, 'wave'],
    [{ goalAchieved: false, budgetExceeded: false, pendingCount: 0, newCapture: false }, 'idle'],
  ])('resolveMood(%p) is %p', (situation, mood) => {
    expect(resolveMood(situation)).toBe(mood);
  });

  // The budget line wins over the pending count within 'alert', the count is written without
  // grouping dots, and an unknown mood gives null.
  it.each([
    ['alert', {}, 'Perlu perhatian nih.'],
    ['alert', { budgetExceeded: true, pendingCount: 4 }, 'Waduh, anggaran hampir/lewat batas!'],
    ['alert', { pendingCount: 4 }, 'Ada 4 transaksi menunggu persetujuan.'],
    ['alert', { pendingCount: 1234 }, 'Ada 1234 transaksi menunggu persetujuan.'],
    ['celebrate', {}, 'Yeay! Tujuan tercapai. Hebat!'],
    ['wave', { pendingCount: 3 }, 'Ada notifikasi transaksi baru!'],
    ['sad', {}, 'Tetap semangat, pelan-pelan saja.'],
    ['think', {}, 'Hmm, ayo kita hitung bersama.'],
    ['hello', { budgetExceeded: true }, null],
    ['idle', { pendingCount: 2 }, null],
    ['marah', {}, null],
  ])('moodMessage(%p, %p) is %p', (mood, situation, message) => {
    expect(moodMessage(mood, situation)).toBe(message);
  });
});
