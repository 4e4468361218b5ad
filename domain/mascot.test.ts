/*
 * Checks that a number from 0 to 1, both ends included, picks a line of the poke list, and that
 * the moods keep their order.
 */
import * as fc from 'fast-check';

import { MASCOT_MOODS, POKE_REACTIONS, pickPokeReaction } from './mascot';

describe('poke reactions', () => {
  // With five lines, 0.99 gives index 4; 1 gives 5, which wraps to 0.
  it.each([
    [0, 'Hihi, geli!'],
    [0.99, 'Keuangan sehat, keluarga senang!'],
    [1, 'Hihi, geli!'],
  ])('pickPokeReaction(%p) is %p', (r, expected) => {
    expect(pickPokeReaction(r)).toBe(expected);
  });

  it('always gives a line of the list for every r in [0, 1]', () => {
    fc.assert(
      fc.property(fc.double({ min: 0, max: 1, noNaN: true }), (r) => {
        expect(POKE_REACTIONS).toContain(pickPokeReaction(r));
      }),
    );
    expect(POKE_REACTIONS).toContain(pickPokeReaction());
  });
});

it('lists the moods in order', () => {
  expect(MASCOT_MOODS).toEqual(['idle', 'hello', 'wave', 'celebrate', 'alert', 'sad', 'think']);
});
