// The demo news outlets. Names hold no comma: the sources document joins them with ",".

export type NewsType = 'text' | 'audio' | 'video' | 'socialmedia';

export interface Outlet {
  name: string;
  /** What the outlet mostly publishes. */
  type: NewsType;
}

/**
 * The list a name stands in decides its type, which is added when the lists are joined below.
 * These 42 names are most of the 55 outlets, so an even draw over the joined list lands on a text
 * outlet about three times in four.
 */
const textOutlets = [
  'Hashrate Herald', 'Ledger Line Daily', 'Satoshi Square Review', 'Token Tribune', 'Mempool Monitor',
  'Block Bulletin', 'Altcoin Almanac', 'DeFi Dispatch', 'Chain Chronicle', 'Node Notes',
  'Gas Fee Gazette', 'Proof of Press', 'Validator Voice', 'Coin Compass', 'Wallet Watch',
  'Genesis Block Gazette', 'Layer Two Ledger', 'Staking Signal', 'Market Mint', 'Digital Asset Digest',
  'Morning Block Brief', 'The Fork Report', 'Bull and Bear Wire', 'Halving Times', 'Orderbook Observer',
  'Candlestick Weekly', 'Stablecoin Standard', 'Onchain Insider', 'Miners Monthly', 'Cold Storage Chronicle',
  'Sidechain Sentinel', 'Smart Contract Times', 'Ether Echo', 'Byte Ledger', 'Nonce News',
  'Tokenomics Today', 'Decentral Daily', 'Hash Harbor', 'Crypto Meridian', 'Blockline Financial',
  'Peer to Peer Post', 'The Open Ledger',
];
const audioOutlets = ['Chain Talk Radio', 'Block Hour Podcast', 'Satoshi Sessions', 'Coin Cast Weekly', 'Ledger Lounge Audio'];
const videoOutlets = ['Crypto Clips TV', 'Blockframe Video', 'Market Open Live', 'Chart Room TV', 'Altcoin Screen'];
const socialOutlets = ['Community Chatter', 'Social Signals', 'Thread Watch'];

/**
 * The order is fixed, text first and social media last, so moving or inserting a name shifts the
 * index of those after it and changes what a seeded draw by index gives. `as const` keeps each
 * type a literal of `NewsType`; widened to string it would not fit `Outlet`.
 */
export const demoOutlets: readonly Outlet[] = [
  ...textOutlets.map((name) => ({ name, type: 'text' as const })),
  ...audioOutlets.map((name) => ({ name, type: 'audio' as const })),
  ...videoOutlets.map((name) => ({ name, type: 'video' as const })),
  ...socialOutlets.map((name) => ({ name, type: 'socialmedia' as const })),
];
