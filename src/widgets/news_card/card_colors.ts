// The card's colours beyond the theme: rise and fall, the three vote kinds, and the swipe action.

import { accessibleColors } from '../../helpers/theme';

/** A change above 0. */
export const RISE_COLOR = accessibleColors.rise;
/** A change of 0 or below. */
export const FALL_COLOR = accessibleColors.fall;

/** The text colour of a 24-hour change: green above 0, deep orange otherwise (0 included). */
export function trendColor(change: number): string {
  return change > 0 ? RISE_COLOR : FALL_COLOR;
}

export interface VoteColors {
  /** The background of the user's own vote. */
  readonly fill: string;
  /** The icon and label of the other vote buttons. */
  readonly light: string;
  /** The icon and label on the filled button. */
  readonly onFill: string;
}

const ON_FILL_COLOR = '#212121';

export const GOOD_COLORS: VoteColors = { fill: '#4CAF50', light: '#81C784', onFill: ON_FILL_COLOR };
export const BAD_COLORS: VoteColors = { fill: '#FF5722', light: '#FF8A65', onFill: ON_FILL_COLOR };
export const SPAM_COLORS: VoteColors = { fill: '#795548', light: '#BCAAA4', onFill: accessibleColors.onSpamFill };

export const READ_MORE_ACTION_COLOR = '#81D4FA';
export const READ_MORE_ACTION_TEXT_COLOR = '#0D3C55';
