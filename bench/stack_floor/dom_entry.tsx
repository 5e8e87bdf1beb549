// The bare page in React DOM alone.
import type { CSSProperties } from 'react';
import { createRoot } from 'react-dom/client';
import { BANNER, COINS, TILES, TITLE } from './home_page_content';
import './register_worker';

const text: CSSProperties = { color: '#fff', fontSize: 16, fontFamily: 'sans-serif' };
/**
 * 46% plus a 2% margin on both sides makes 50%, so the four tiles stand two to a row.
 */
const tile: CSSProperties = { ...text, width: '46%', margin: '2%', height: 80, borderRadius: 10, border: 0, background: '#333' };
/**
 * 31% plus two 1% margins makes 33%, three coins to a row. Without border-box the 8 px padding
 * would be added to that width and push the third coin onto the next line.
 */
const coin: CSSProperties = { ...text, width: '31%', margin: '1%', height: 90, borderRadius: 10, padding: 8, boxSizing: 'border-box', background: '#1a1a1a' };
const wrap: CSSProperties = { display: 'flex', flexWrap: 'wrap', padding: 8 };

/**
 * Draws constants only, with no state or effects. The aria-labels matter beyond accessibility:
 * measure.ts takes the page as usable by looking for "Settings" and "New" under #root.
 */
function HomePage() {
  return (
    <div style={{ minHeight: '100vh', background: '#000' }}>
      <div style={{ ...text, height: 56, display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 16px' }}>
        <span style={{ fontSize: 22 }}>{TITLE}</span>
        <button aria-label="Settings" style={{ ...text, background: 'none', border: 0 }}>⚙</button>
      </div>
      <div style={{ ...text, margin: 12, padding: 16, borderRadius: 12, background: '#222' }}>{BANNER}</div>
      <div style={wrap}>
        {TILES.map((name) => (
          <button key={name} aria-label={name} style={tile}>
            {name}
          </button>
        ))}
      </div>
      <div style={wrap}>
        {COINS.map(({ name, price, change }) => (
          <div key={name} style={coin}>
            <div>{name}</div>
            <div>{price}</div>
            <div>{change}</div>
          </div>
        ))}
      </div>
    </div>
  );
}

// Renders from scratch on the client, so nothing shows until the script has run.
createRoot(document.getElementById('root')!).render(<HomePage />);
