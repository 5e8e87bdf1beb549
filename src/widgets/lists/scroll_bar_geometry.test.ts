/*
 * Checks the thumb's arithmetic in both directions: from scroll metrics to a place and length, and
 * from a drag back to a scroll offset. Most cases share a viewport of 500 over a content of 2000,
 * which gives a scroll range of 1500.
 */
import { MIN_THUMB_LENGTH, offsetForDrag, thumbFor } from './scroll_bar_geometry';

describe('thumbFor', () => {
  it.each([
    ['content shorter than the viewport', { offset: 0, viewport: 500, content: 300 }],
    ['content as high as the viewport', { offset: 0, viewport: 500, content: 500 }],
    ['a list not laid out yet', { offset: 0, viewport: 0, content: 0 }],
  ])('shows no thumb for %s', (_case, metrics) => {
    expect(thumbFor(metrics)).toBeNull();
  });

  // The length is 500 * 500 / 2000 = 125, which leaves 375 to travel; offset 750 is half the
  // range, hence 187.5. Offsets outside the range are clamped, so a bounce does not push the thumb
  // off its track.
  it.each([
    ['at the top', { offset: 0, viewport: 500, content: 2000 }, { top: 0, length: 125 }],
    ['half way', { offset: 750, viewport: 500, content: 2000 }, { top: 187.5, length: 125 }],
    ['at the end', { offset: 1500, viewport: 500, content: 2000 }, { top: 375, length: 125 }],
    ['pulled past the top', { offset: -60, viewport: 500, content: 2000 }, { top: 0, length: 125 }],
    ['pulled past the end', { offset: 1600, viewport: 500, content: 2000 }, { top: 375, length: 125 }],
    ['a very long list', { offset: 0, viewport: 500, content: 200_000 }, { top: 0, length: MIN_THUMB_LENGTH }],
  ])('places the thumb %s', (_case, metrics, thumb) => {
    expect(thumbFor(metrics)).toEqual(thumb);
  });
});

describe('offsetForDrag', () => {
  const metrics = { offset: 0, viewport: 500, content: 2000 };
  // One pixel of thumb scrolls 1500 / 375 = 4, so 75 down from 0 gives 300 and 75 up from 750
  // gives 450.
  it.each([
    ['down by a fifth of its travel', 0, 75, 300],
    ['up from the middle', 750, -75, 450],
    ['beyond the end', 1200, 400, 1500],
    ['above the top', 300, -400, 0],
    ['not at all', 640, 0, 640],
  ])('scrolls a dragged thumb %s', (_case, start, dy, offset) => {
    expect(offsetForDrag(metrics, start, dy)).toBeCloseTo(offset, 6);
  });

  it('moves a long list the same distance as the thumb travels, not as the thumb is long', () => {
    // In proportion the thumb would be 1.25 long, so the minimum of 40 applies and the travel is
    // 460, not 498.75. Dividing by the unraised length would leave the end of the list out of
    // reach.
    const long = { offset: 0, viewport: 500, content: 200_000 };
    // The whole travel of the shortest thumb covers the whole list.
    expect(offsetForDrag(long, 0, 500 - MIN_THUMB_LENGTH)).toBeCloseTo(199_500, 6);
  });
});
