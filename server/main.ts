// `npm run server [-- --live]`: the local backend, configured from the environment. With --live it
// adds a news item every 30 seconds and moves the prices, so the app's refreshes have news to show,
// and sends the last day's top trending item to the permitted devices every ten minutes.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { readConfig } from './config';
import { loadOrCreateKey } from './http/key_file';
import { createServer } from './server';
import { startLivePush } from './push/live_push';
import { startLiveFeed } from './seed/live';
import { openDocumentStore } from './store/document_store';

async function main(): Promise<void> {
  const config = readConfig();
  if (config.dbFile !== ':memory:') mkdirSync(path.dirname(config.dbFile), { recursive: true, mode: 0o700 });
  const store = openDocumentStore(config.dbFile);
  const server = await createServer({
    store,
    tokenKey: config.tokenKey ?? loadOrCreateKey(path.join(config.dataDir, 'token.key')),
    recoveryCodeKey: config.recoveryCodeKey ?? loadOrCreateKey(path.join(config.dataDir, 'recovery_code.key')),
    webDir: config.webDir ?? undefined,
    logger: config.requestLog,
    senderKey: config.senderKey ?? loadOrCreateKey(path.join(config.dataDir, 'sender.key')),
  });
  const url = await server.listen(config.port, config.host);
  console.log(`Quorvane backend listening on ${url}`);
  if (config.webDir) console.log(`Open ${url} in a browser to use the app.`);
  const isLive = process.argv.includes('--live');
  const live = isLive ? startLiveFeed(store, { siteUrl: config.siteUrl }) : undefined;
  const alerts = isLive ? startLivePush(store, server.push) : undefined;
  if (live) console.log('Live feed: a new item every 30 seconds, a news alert every ten minutes');
  console.log('Press Ctrl-C to stop.');

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    live?.stop();
    alerts?.stop();
    server.close().then(
      () => {
        store.close();
        process.exit(0);
      },
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
