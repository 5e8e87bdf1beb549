// The coin table the app falls back on, fetched only when it is needed: the first script would
// otherwise carry the whole table for a read that almost always succeeds. The app shell keeps
// its script on the device for an offline start.

export const loadDefaultCoinTable = async (): Promise<string> => (await import('./coin_table')).defaultCoinTable;
