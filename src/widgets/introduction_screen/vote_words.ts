// The three forms of the button tutorial: what each vote means, in words shown one after another.

import { accessibleColors } from '../../helpers/theme';
import { VoteKind } from '../../helpers/vote_kind';
import type { CastVote } from '../www_view/www_view_vote_bar';

/**
 * The pointer and the highlighted button are set separately and nothing ties them together, so a
 * form that changes one has to change the other.
 */
export interface ButtonExplanation {
  readonly instruction: string;
  /**
   * Order matters where a WordBox shows the list: it begins with the first entry and steps by
   * index modulo the length. An empty list would make that index NaN and leave the box without a
   * word.
   */
  readonly words: readonly string[];
  /**
   * WordBox writes in white on its colour, so a pale value here would make the words hard to read.
   */
  readonly boxColour: string;
  /** Where the pointer line stands, in thirds of the width: under the middle of its button. */
  readonly pointerPosition: number;
  readonly highlightedButton: CastVote;
}

/**
 * On a screen 360 wide, 0.5 thirds puts the pointer at 60, the middle of the first third.
 */
export const GOOD_EXPLAINED: ButtonExplanation = {
  instruction: 'If you find the news positive, hit that upvote button and see how others in the community feel about it too!',
  words: [
    'Good', 'Bullish', 'Buy', 'Positive', 'Great', 'Optimistic', 'To The Moon', 'Hopeful', 'Bright', 'Happy', 'Long', 'Strong',
    'Assured', 'Promising', 'Encouraging', 'Reassuring', 'Fair', 'Golden', 'Potent', 'Aggressive', 'Hot', 'Fired Up', 'Rally',
  ],
  boxColour: accessibleColors.goodWordBox,
  pointerPosition: 0.5,
  highlightedButton: VoteKind.good,
};

/**
 * With 1.5 thirds the pointer stands at the centre of the width, 180 of 360.
 */
export const BAD_EXPLAINED: ButtonExplanation = {
  instruction: "Spotting some negative news? Don't hesitate to downvote and check out the community's take on it!",
  words: [
    'Bad', 'Bearish', 'Sell', 'Negative', 'Weak', 'Not Great', 'Short', 'Slumping', 'Falling', 'Declining', 'Dwindling', 'Weakening',
    'Pessimistic', 'Cynical', 'Dark', 'Rough', 'Doubtful', 'Unfair', 'Cold', 'Plunging', 'Failing', 'Flat', 'Recessive',
  ],
  boxColour: '#FF5722',
  pointerPosition: 1.5,
  highlightedButton: VoteKind.bad,
};

/**
 * With 2.5 thirds the pointer stands at 300 of 360, the middle of the last third.
 */
export const SPAM_EXPLAINED: ButtonExplanation = {
  instruction: "Feeling like the news is garbage? Trash it by hitting the button, and let's keep the community informed!",
  words: [
    'Trash', 'Spam', 'FUD', 'Nonsense', 'Fake', 'Lie', 'Fabrication', 'Deceptive', 'Dishonest', 'Half-truth', 'Misleading',
    'Propaganda', 'Disinformation', 'Spin', 'Hype', 'Bogus', 'False', 'Fabricated', 'Sham', 'Junk', 'Exaggerated', 'Scam', 'Fiction',
    'Concoction', 'Misinformation', 'Sellout', 'Dishonest', 'Bad Faith',
  ],
  boxColour: '#795548',
  pointerPosition: 2.5,
  highlightedButton: VoteKind.spam,
};
