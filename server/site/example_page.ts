import { page } from './html';

// The page the app's browser tutorial opens: a short article in the shape of a real one.
export const examplePage = page(
  'Example article',
  `<h1>Bitcoin holds steady as traders wait for fresh signals</h1>
<p class="meta">Quorvane example page &middot; one hour ago</p>
<p class="lead">This is an example of a news article. In the app, every news item opens in a browser like this one, where you can vote on it, save it, share it or open it in your own browser.</p>
<p>Bitcoin spent the day within a narrow range as traders weighed mixed economic figures against steady demand from long-term holders. Trading volumes stayed close to their monthly average, and the wider market followed the largest coin's lead with only small moves.</p>
<p>Analysts pointed to the upcoming week's data releases as the next likely source of direction. Several noted that quiet periods like this one have often been followed by sharper moves, though not in any predictable direction.</p>
<p>Elsewhere, smaller coins saw a little more movement, with some of the more active projects drawing attention after updates to their networks. As always, prices can change quickly, and nothing on this page is financial advice.</p>
<p class="meta">Use the buttons at the top of the screen to try what you can do with an article.</p>`,
);
