// The command line of `npm run push`: exactly one kind of message, and perhaps one user.

export const pushUsage =
  'Usage: npm run push -- --news <id> | --trending | --myfeed | --coin <code> [--user <uid>]\n' +
  'Sends one push message to every device that allows notifications, or to one user\'s devices.';

export interface PushArguments {
  readonly data: Record<string, string>;
  readonly uid?: string;
}

/** The message to send, or null when the arguments are not the ones above. */
export function parsePushArguments(args: readonly string[]): PushArguments | null {
  let data: Record<string, string> | null = null;
  let uid: string | undefined;
  const kind = (next: Record<string, string>) => {
    if (data !== null) return false;
    data = next;
    return true;
  };
  for (let at = 0; at < args.length; at += 1) {
    const value = args[at + 1];
    const hasValue = value !== undefined && !value.startsWith('--');
    switch (args[at]) {
      case '--news':
        if (!hasValue || !kind({ newsId: value })) return null;
        at += 1;
        break;
      case '--coin':
        if (!hasValue || !kind({ coin: value })) return null;
        at += 1;
        break;
      case '--trending':
        if (!kind({ trending: 'true' })) return null;
        break;
      case '--myfeed':
        if (!kind({ myfeed: 'true' })) return null;
        break;
      case '--user':
        if (!hasValue || uid !== undefined) return null;
        uid = value;
        at += 1;
        break;
      default:
        return null;
    }
  }
  if (data === null) return null;
  return uid === undefined ? { data } : { data, uid };
}
