// The spacing every news list shares: a gap on top, side margins that leave room for the
// scroll bar, and the gap between cards.

export const FEED_TOP_GAP = 12;
export const FEED_SIDE_MARGIN = 10;
export const FEED_CARD_GAP = 8;

export const feedContentStyle = {
  paddingTop: FEED_TOP_GAP,
  paddingHorizontal: FEED_SIDE_MARGIN,
  paddingBottom: FEED_CARD_GAP,
};
