// One demo news item: a story about one to three coins, written from templates, with skewed votes.
import { demoCoin, newsCoins, type DemoCoin } from './demo_coins';
import { isPegged } from './demo_market';
import { demoOutlets, type NewsType, type Outlet } from './outlets';
import type { Random } from './random';

export const feedCollection = 'data/1/feed';

export interface NewsItemData extends Record<string, unknown> {
  /**
   * The same number forms the document id in feedPath and the end of sourceUrl, so the three must
   * stay equal.
   */
  createdTimeTicks: number;
  source: string;
  sourceUrl: string;
  title: string;
  description?: string;
  /**
   * One to three different codes. The first is the coin whose price and change the story tells.
   */
  currencyList: string[];
  type: NewsType;
  upvotes: number;
  downvotes: number;
  spamvotes: number;
  cpvotes: number;
  /**
   * Present on about 8 % of the items, so a reader has to cope without it. Its numbers do not
   * exceed the matching vote counts of the item.
   */
  fv?: { up: number; down: number; spam: number };
}

/** A coin's price in US dollars and its change over the 24 hours before. */
export interface CoinMoment {
  price: number;
  /** Percent. */
  change: number;
}

/**
 * What the market data say about a coin at a time (milliseconds since 1970), so that a story
 * tells the same figures as the tickers and the price histories; undefined for a coin without
 * market data.
 */
export type MarketAt = (code: string, time: number) => CoinMoment | undefined;

// The coins most stories are about; every one of them carries news in the coin table.
const headlineCoins: readonly DemoCoin[] = [
  'BTC', 'ETH', 'SOL', 'XRP', 'ADA', 'DOGE', 'DOT', 'LTC', 'XMR', 'MIOTA', 'AAVE', 'BNB', 'LINK', 'AVAX',
  'MATIC', 'TRX', 'SHIB', 'TON', 'UNI', 'ATOM',
].map((code) => {
  const coin = demoCoin(code);
  // Runs while the module loads, so a coin table that no longer fits this list stops the import
  // instead of producing odd stories later.
  if (!coin.news) throw new Error(`Headline coin ${code} carries no news in the coin table`);
  return coin;
});

/**
 * Clauses that follow "as" in a title, for example "climbs 3.20% as short sellers rush to cover".
 * The reasons below are noun phrases instead, because they follow "point to" in a description.
 */
const drivers = [
  'traders return from the weekend', 'futures open interest jumps', 'exchange outflows pick up',
  'a large holder moves coins to cold storage', 'funding rates turn positive', 'spot volumes reach a monthly high',
  'fund managers add to their positions', 'short sellers rush to cover',
];
/**
 * Serves falling stories in both places: after "after" in titles and after "point to" in
 * descriptions.
 */
const setbacks = [
  'a wave of long liquidations', 'a developer call ends without a release date', 'profit-taking near resistance',
  'an exchange pauses withdrawals for maintenance', 'a quiet weekend of thin trading', 'a large transfer to an exchange wallet',
];
const reasons = [
  'renewed buying from large holders', 'rising futures open interest', 'steady outflows from exchanges',
  'a jump in spot volumes', 'positive funding rates', 'fresh inflows into investment funds',
];
const upgrades = [
  'a long-awaited fee upgrade', 'a new staking module', 'faster block finality', 'a wallet recovery feature',
  'an overhaul of its node software', 'lower limits for running a validator',
];
const patterns = ['a rising wedge', 'a double bottom', 'a bull flag', 'a head-and-shoulders pattern', 'a tightening range'];
const outlooks = ['a breakout', 'more downside', 'a volatile week', 'a test of the yearly high', 'a long sideways stretch'];
const regions = ['the EU', 'Singapore', 'Japan', 'Brazil', 'the UK', 'South Korea', 'Canada', 'Australia', 'Switzerland'];
const products = ['perpetual futures', 'options', 'euro trading pairs', 'a savings product', 'margin trading'];
const venues = ['A major exchange', 'Two regional exchanges', 'A leading derivatives venue', 'A popular broker app'];
const spans = ['three-month', 'six-month', 'yearly', 'all-time'];
const topics = [
  'the state of the halving cycle', 'what rising fees mean for small holders', 'how staking rewards are taxed',
  'the week\'s biggest liquidations', 'why stablecoin supply matters', 'self-custody done right',
];
/**
 * Starts with Sunday because getUTCDay returns 0 for it; another order would name the wrong day.
 */
const weekdays = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

interface Story {
  coins: readonly DemoCoin[];
  /**
   * Formatted without a currency sign; the templates put the $ in front.
   */
  price: string;
  /**
   * Carries no sign, so the wording has to take the direction from `up`. A change of 0 counts as
   * up.
   */
  percent: string;
  up: boolean;
  /** How the second coin moved, when there is one and its market is known. */
  secondUp: boolean | undefined;
  weekday: string;
  /**
   * Templates draw from the item's own stream while they write, so adding a draw to one changes
   * the votes and the items that follow it.
   */
  random: Random;
}

/**
 * Four significant digits suit both ends of the price range: 61234.5 becomes "61,230" and
 * 0.00002231 keeps its digits.
 */
const usd = new Intl.NumberFormat('en-US', { maximumSignificantDigits: 4 });

function priceText(price: number | undefined, random: Random): string {
  // The invented price runs from 0.1 to just under 100, evenly over the powers of ten: a draw of
  // 0.5 gives 10 ** 0.5, about 3.162. The draw is taken only when no price is known.
  return usd.format(price ?? 10 ** (random.next() * 3 - 1));
}

/** The change as the app writes it: cut, never rounded, to two digits after the point. */
function percentText(change: number): string {
  // The sign is dropped first, so -3.456 becomes 345.6, is cut to 345 and reads "3.45". toFixed
  // then merely pads, as in "3.00".
  return (Math.trunc(Math.abs(change) * 100) / 100).toFixed(2);
}

/** A coin without market data still gets a plausible move. */
function inventedChange(code: string, random: Random): number {
  // A pegged coin gets 0.05 to 0.55 percent and a floating one 1 to 18, so a stablecoin story does
  // not report a crash. The second draw makes 55 % of the moves positive.
  const size = isPegged(code) ? 0.05 + random.next() * 0.5 : 1 + random.next() * 17;
  return random.next() < 0.55 ? size : -size;
}

/**
 * Functions rather than ready strings, so just the chosen template makes its draws. These read the
 * first coin alone.
 */
const single: ((s: Story) => string)[] = [
  (s) => `${s.coins[0].name} ${s.up ? `climbs ${s.percent}% as ${s.random.pick(drivers)}` : `slips ${s.percent}% after ${s.random.pick(setbacks)}`}`,
  (s) => `Can ${s.coins[0].name} hold $${s.price}? Analysts weigh the next support level`,
  (s) => `${s.coins[0].name} developers ship ${s.random.pick(upgrades)} to mainnet`,
  (s) => `${s.coins[0].code} price analysis: ${s.random.pick(patterns)} points to ${s.random.pick(outlooks)}`,
  (s) => `Whale wallets added ${s.random.int(2, 90)} million ${s.coins[0].code} in ${s.random.pick(['a week', 'two days', 'the past month'])}`,
  (s) => `${s.coins[0].name} network activity reaches a ${s.random.pick(spans)} high`,
  (s) => `What the latest ${s.coins[0].name} governance vote means for holders`,
  (s) => `${s.coins[0].name} staking yields ${s.up ? 'rise' : 'fall'} as more validators join`,
  (s) => `${s.random.pick(venues)} adds ${s.coins[0].code} ${s.random.pick(products)}`,
  (s) => `Regulators in ${s.random.pick(regions)} publish draft rules that could affect ${s.coins[0].name}`,
  (s) => `${s.coins[0].name} fees drop to the lowest level this year`,
  (s) => `Three things to watch for ${s.coins[0].name} this week`,
  (s) => `${s.coins[0].name} funds see $${s.random.int(5, 400)} million of ${s.up ? 'inflows' : 'outflows'}`,
  (s) => `Is ${s.coins[0].name} undervalued? On-chain metrics send mixed signals`,
  (s) => `${s.coins[0].name} community debates a change to its token supply`,
  (s) => `${s.coins[0].name} testnet goes live ahead of the next upgrade`,
];
/**
 * Reads coins[1], so titleOf may choose from here only for a story with two coins; the triple list
 * needs coins[2] in the same way.
 */
const pair: ((s: Story) => string)[] = [
  (s) => `${s.coins[0].name} and ${s.coins[1].name} lead the market ${s.up ? `higher as ${s.random.pick(drivers)}` : `lower after ${s.random.pick(setbacks)}`}`,
  (s) => `${s.coins[0].name} outpaces ${s.coins[1].name} in a choppy session`,
  (s) => `Traders rotate from ${s.coins[1].name} into ${s.coins[0].name}`,
  (s) => `A bridge between ${s.coins[0].name} and ${s.coins[1].name} opens to all users`,
];
const triple: ((s: Story) => string)[] = [
  (s) => `${s.coins[0].name}, ${s.coins[1].name} and ${s.coins[2].name}: the week in charts`,
  (s) => `Market wrap: ${s.coins[0].name} ${s.up ? 'rises' : 'falls'} while ${s.coins[1].name} and ${s.coins[2].name} trade flat`,
];
const social: ((s: Story) => string)[] = [
  (s) => `Traders on social media cheer ${s.coins[0].name}'s ${s.percent}% move`,
  (s) => `"${s.coins[0].code} to $${s.price} and beyond?" A viral thread splits the community`,
  (s) => `${s.coins[0].name} trends as users share ${s.random.pick(['their staking rewards', 'memes about the latest dip', 'screenshots of falling fees'])}`,
];

function titleOf(type: NewsType, s: Story): string {
  // Decided before the number of coins, because the social templates name the first coin alone and
  // so fit a story of one, two or three.
  if (type === 'socialmedia') return s.random.pick(social)(s);
  const templates = s.coins.length === 3 ? triple : s.coins.length === 2 ? pair : single;
  const title = s.random.pick(templates)(s);
  if (type === 'audio') return s.random.next() < 0.5 ? `Podcast: ${title}` : `Episode ${s.random.int(12, 480)}: ${title}`;
  if (type === 'video') return s.random.next() < 0.5 ? `Video: ${title}` : `Watch: ${title}`;
  return title;
}

function descriptionOf(type: NewsType, s: Story): string {
  const [first, second] = s.coins;
  const sentences = [
    `${first.name} traded near $${s.price} on ${s.weekday}, ${s.up ? 'up' : 'down'} ${s.percent}% over the past 24 hours.`,
  ];
  // The whole array is built before pick chooses from it. The inner pick in the first sentence
  // therefore takes its draw even when another sentence wins, which keeps the number of draws the
  // same for up and down stories.
  sentences.push(
    s.random.pick([
      `Market participants point to ${s.random.pick(s.up ? reasons : setbacks)} as the main reason behind the move.`,
      `Desk traders say the ${first.code} order books show thicker bids below the current price.`,
      'Developers say the next network upgrade has been tested for months and needs no action from most users.',
      'Analysts caution that volumes remain thin and the move could reverse.',
      'Long-term holders have barely touched their coins, on-chain data shows.',
    ]),
  );
  // Without market data for the second coin the sentence is left out, so no direction is made up
  // for it.
  if (second !== undefined && s.secondUp !== undefined) {
    const way = s.secondUp === s.up ? 'in the same direction' : 'the other way';
    sentences.push(`${second.name} moved ${way}, while the wider market stayed mostly flat.`);
  }
  if (type === 'audio') sentences.push(`The episode also covers ${s.random.pick(topics)}.`);
  if (type === 'video') sentences.push('The video walks through the chart and the levels to watch.');
  return sentences.join(' ');
}

function pickCoins(random: Random): DemoCoin[] {
  const roll = random.next();
  // 60 % of the stories have one coin, 30 % two and 10 % three. A roll of 0.72 gives two.
  const count = roll < 0.6 ? 1 : roll < 0.9 ? 2 : 3;
  const coins: DemoCoin[] = [];
  while (coins.length < count) {
    const coin = random.next() < 0.55 ? random.pick(headlineCoins) : random.pick(newsCoins);
    // A coin drawn twice is thrown away and the loop draws again, so the count is reached with
    // different coins. The comparison is by object, not by code, so it relies on both lists
    // holding the same object for a coin.
    if (!coins.includes(coin)) coins.push(coin);
  }
  return coins;
}

function typeOf(outlet: Outlet, random: Random): NewsType {
  // Outlets of another type keep it and take no draw. A text outlet now and then carries something
  // else: 5 % video, 3 % social posts and 2 % audio.
  if (outlet.type !== 'text') return outlet.type;
  const roll = random.next();
  return roll < 0.9 ? 'text' : roll < 0.95 ? 'video' : roll < 0.98 ? 'socialmedia' : 'audio';
}

/** A heavy-tailed count: mostly small, now and then very large. */
function skewed(random: Random, scale: number): number {
  // With scale 3 a draw of 0.5 gives 3 * 0.704, cut to 2, while 0.99 gives 100. Draws must stay
  // below 1, since 1 would make the power infinite and leave just the cap.
  return Math.min(250_000, Math.floor(scale * ((1 - random.next()) ** (-1 / 1.3) - 1)));
}

/**
 * The order of the draws is part of the result: the same random state, time and market give the
 * same item. During seeding the stream also places the item times, so an added or moved draw
 * shifts the rest of the feed.
 */
export function newsItemData(random: Random, ticks: number, siteUrl: string, marketAt: MarketAt): NewsItemData {
  const outlet = random.pick(demoOutlets);
  const type = typeOf(outlet, random);
  const coins = pickCoins(random);
  const moment = marketAt(coins[0].code, ticks);
  // `??` keeps a known change of 0; a move is invented only when the market has none for this coin
  // and time.
  const change = moment?.change ?? inventedChange(coins[0].code, random);
  const secondChange = coins[1] && marketAt(coins[1].code, ticks)?.change;
  const story: Story = {
    coins,
    price: priceText(moment?.price, random),
    percent: percentText(change),
    up: change >= 0,
    secondUp: secondChange === undefined ? undefined : secondChange >= 0,
    weekday: weekdays[new Date(ticks).getUTCDay()],
    random,
  };
  const title = titleOf(type, story);
  // Written even for a social post that drops it below, so its draws are taken either way.
  const description = descriptionOf(type, story);

  // About 3 % of the items are hot, with a scale of 60 to 300 against the usual 1 to 5. Up, down
  // and cp votes share it, so a busy story is busy in all three.
  const heat = random.next() < 0.03 ? 60 + random.next() * 240 : 1 + random.next() * 4;
  const upvotes = skewed(random, heat);
  const downvotes = skewed(random, heat * 0.3);
  // About 2 % get a spam count of at least 5 that grows with heat. For the rest the scale of 0.2
  // leaves roughly nine in ten at 0.
  const spamvotes = random.next() < 0.02 ? 5 + skewed(random, heat * 2) : skewed(random, 0.2);
  const cpvotes = skewed(random, heat * 0.5);
  const item: NewsItemData = {
    createdTimeTicks: ticks,
    source: outlet.name,
    sourceUrl: `${siteUrl.replace(/\/+$/, '')}/articles/${ticks}`,
    title,
    // A short social post often comes without a description.
    ...(type === 'socialmedia' && random.next() < 0.3 ? {} : { description }),
    currencyList: coins.map((coin) => coin.code),
    type,
    upvotes,
    downvotes,
    spamvotes,
    cpvotes,
  };
  // The upper bounds follow the votes just drawn: 12 upvotes and 2 downvotes give bounds of 5 and
  // 2, and a count of 0 leaves 0.
  if (random.next() < 0.08) {
    item.fv = {
      up: random.int(0, Math.min(upvotes, 5)),
      down: random.int(0, Math.min(downvotes, 3)),
      spam: random.int(0, Math.min(spamvotes, 2)),
    };
  }
  return item;
}

/**
 * Two items with the same time would share one document, so callers must pass distinct times. The
 * live feed also uses this path to look for a taken time before it writes.
 */
export function feedPath(ticks: number): string {
  return `${feedCollection}/${ticks}`;
}
