// The SVG text of a coin icon, from the path the icon holder gives. The drawings are outside the
// JavaScript bundle (coin_icon_file.ts): each is read the first time a view shows it.

import { readCoinIconFile } from './coin_icon_file';

const iconPathPattern = /^assets\/coin-icons\/([0-9a-z]+)\.svg\.vec$/;

// One load per icon however many views show it at once. A failed load is forgotten, so that a
// view made later (on the web, perhaps back online) tries again.
const loads = new Map<string, Promise<string | null>>();

/** The icon's SVG text, or null when the path names no icon file or the file cannot be read. */
export function loadCoinIcon(path: string): Promise<string | null> {
  const name = iconPathPattern.exec(path)?.[1];
  if (name === undefined) return Promise.resolve(null);
  let load = loads.get(name);
  if (load === undefined) {
    load = readIcon(name).catch(() => null);
    loads.set(name, load);
    void load.then((svg) => {
      if (svg === null) loads.delete(name);
    });
  }
  return load;
}

async function readIcon(name: string): Promise<string | null> {
  const text = (await readCoinIconFile(name))?.trim() ?? null;
  // A web server may answer a missing file with its start page rather than an error.
  return text !== null && text.startsWith('<svg') && text.endsWith('</svg>') ? text : null;
}
