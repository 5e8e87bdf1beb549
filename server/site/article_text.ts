// Body text for the demo articles, made from the item's id so that a page reads the same on
// every visit and every run.

const OPENINGS = [
  '{coin} drew steady attention today as traders weighed the latest figures against a cautious mood across the market.',
  'Market watchers turned their eyes to {coin} after a busy session that left order books thinner than usual.',
  'The story around {coin} moved on again this week, with developers and investors reading the same news in very different ways.',
  'A quiet start to the day gave way to livelier trading in {coin}, as a string of announcements reached the market.',
  'Reporters at {source} followed the reaction to the news closely, as {coin} holders debated what it would mean for the months ahead.',
];

/**
 * Unlike the openings, these hold no placeholders, so `fill` returns them unchanged.
 */
const MIDDLES = [
  'Analysts said the move was in line with recent patterns, though several warned that volumes remain too low to read much into it.',
  'Exchange data showed a modest rise in activity, mostly from larger accounts that had been waiting on the sidelines.',
  'Some developers said the changes had been expected for months, while others called the timing surprising.',
  'Regulators have not commented, and people familiar with the matter said no decision is expected soon.',
  'The wider market moved in a narrow band, with most of the largest coins ending close to where they started.',
  'Long-term holders appeared unmoved, with on-chain figures showing little change in the coins kept in cold storage.',
  'Traders pointed to the coming week\'s economic releases as the next likely source of direction.',
  'Community forums were busy with questions, and the project\'s team promised a fuller explanation in the coming days.',
  'One fund manager described the mood as "careful but not fearful", a view echoed by several desks.',
  'Earlier gains faded in the afternoon as some participants took profits ahead of the weekend.',
];

const CLOSINGS = [
  '{source} will keep following the story as it develops.',
  'As ever, prices can change quickly, and nothing here is financial advice.',
  'Whether the trend holds will become clearer once the next round of data is in.',
  'For now, most observers expect a period of waiting rather than sharp moves.',
];

/** A small seeded generator (mulberry32): the same seed gives the same text. */
function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // The step is odd, so the state runs through all 32-bit values before it repeats. `>>> 0`
    // keeps it unsigned.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned 32-bit result is divided by 2^32, so the number is at least 0 and always below
    // 1. `pick` relies on this: its index can never reach the list's length.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** FNV-1a over the id's characters. */
function seedOf(id: string): number {
  let hash = 0x811c9dc5;
  // The loop takes UTF-16 code units, not bytes. `Math.imul` keeps the product to 32 bits, where
  // plain multiplication would lose low digits. An empty id gives the starting value.
  for (let i = 0; i < id.length; i += 1) hash = Math.imul(hash ^ id.charCodeAt(i), 0x01000193);
  return hash >>> 0;
}

/** Three to five paragraphs of plain text (not HTML) about the item's coins and outlet. */
export function articleParagraphs(id: string, coins: readonly string[], source: string): string[] {
  // One generator serves the whole article, so the order of the draws is part of the result: an
  // added, dropped or moved draw changes the text that follows it.
  const random = generator(seedOf(id));
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  // The coin is drawn once per sentence, even for one without `{coin}`, because the argument is
  // evaluated before the replacement. With no coins nothing is drawn, which also keeps `pick` away
  // from an empty list.
  const fill = (sentence: string) =>
    sentence.replace(/\{coin\}/g, coins.length > 0 ? pick(coins) : 'The crypto market').replace(/\{source\}/g, source);
  // A draw of 0.2 gives 3 paragraphs, 0.5 gives 4 and 0.9 gives 5.
  const count = 3 + Math.floor(random() * 3);
  const paragraphs: string[] = [];
  for (let i = 0; i < count; i += 1) {
    // The first paragraph starts with an opening; the others are made of middles alone.
    const sentences = [i === 0 ? pick(OPENINGS) : pick(MIDDLES), pick(MIDDLES), pick(MIDDLES)];
    if (i === count - 1) sentences.push(pick(CLOSINGS));
    // The picks are independent, so a middle can come up twice in a paragraph; the set keeps its
    // first place and drops the repeat. A later paragraph can thus shrink to a single sentence,
    // and the same middle may still return in another paragraph. Repeats are removed before the
    // placeholders are filled, so templates are compared, not finished sentences.
    paragraphs.push([...new Set(sentences)].map(fill).join(' '));
  }
  return paragraphs;
}
