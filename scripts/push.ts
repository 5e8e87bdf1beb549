// `npm run push -- --news <id> | --trending | --myfeed | --coin <code> [--user <uid>]`: sends one
// push message through the running local backend, with the sender key from the data folder.
import path from 'node:path';
import { readConfig } from '../server/config';
import { loadOrCreateKey } from '../server/http/key_file';
import { routes } from '../src/backend/local/protocol';
import { parsePushArguments, pushUsage } from '../server/push/push_arguments';

async function main(): Promise<number> {
  const message = parsePushArguments(process.argv.slice(2));
  if (message === null) {
    console.error(pushUsage);
    return 2;
  }
  const config = readConfig();
  const key = config.senderKey ?? loadOrCreateKey(path.join(config.dataDir, 'sender.key'));
  const base = (process.env.QUORVANE_URL ?? `http://${config.host}:${config.port}`).replace(/\/+$/, '');
  const response = await fetch(`${base}${routes.pushSend}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${Buffer.from(key).toString('base64')}` },
    body: JSON.stringify(message),
  });
  const answer = (await response.json()) as Record<string, unknown>;
  if (!response.ok) {
    console.error(`The backend refused the message: ${JSON.stringify(answer.error ?? answer)}`);
    return 1;
  }
  console.log(
    `Sent to ${answer.delivered} device(s); ${answer.notConnected} permitted device(s) not connected, ` +
      `${answer.notPermitted} not permitted, ${answer.dropped} token(s) of deleted users dropped.`,
  );
  return 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
