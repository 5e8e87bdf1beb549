// The example card's hint at the swipe: of every five draws, the fourth stands the card 40 % of
// its width to the left; left alone, with a draw a second, it slides left and back every five
// seconds.

const SLIDE_CYCLE = 5;
const SHIFTED_AT = 3;
/** The shifted card's place, as a fraction of its width. */
export const SHIFTED = -0.4;

/** The card's shift, as a fraction of its width, after `draws` draws. */
export function slideShift(draws: number): number {
  return draws % SLIDE_CYCLE === SHIFTED_AT ? SHIFTED : 0;
}
