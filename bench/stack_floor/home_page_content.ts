// What every bare page draws: the shape of the app's home page (a title bar with its settings
// button, a banner, the four ways into the feeds and a grid of twelve coins).

export const TITLE = 'quorvane';
export const BANNER = 'Crypto news, voted by readers';
export const TILES = ['My Feed', 'New', 'Trending', 'Saved'];
export const COINS = Array.from({ length: 12 }, (_, i) => ({
  name: `Coin ${i + 1}`,
  price: `$ ${(1234.5 / (i + 1)).toFixed(2)}`,
  change: `${i % 3 === 0 ? '▼' : '▲'}${(i * 0.73 + 0.4).toFixed(2)}%`,
}));
