import type { DocumentData } from '../store/json_data';

// Who may do what to which document. The same table is written for the production database,
// so it stays a plain list of path patterns, each with the requests it allows; whatever no
// rule allows is denied. "{name}" matches one segment, "**" the rest of the path.

export type DocumentRequest =
  | { readonly action: 'read'; readonly segments: readonly string[] }
  | { readonly action: 'replace'; readonly segments: readonly string[]; readonly data: DocumentData }
  | { readonly action: 'update-list'; readonly segments: readonly string[]; readonly field: string; readonly value: unknown }
  | { readonly action: 'query'; readonly segments: readonly string[] };

export type Decision =
  | { readonly allowed: true }
  | { readonly allowed: false; readonly code: 'unauthenticated' | 'permission-denied'; readonly message: string };

type Action = DocumentRequest['action'];
interface Context<A extends Action> {
  readonly uid: string;
  readonly params: Readonly<Record<string, string>>;
  readonly request: Extract<DocumentRequest, { action: A }>;
}
type Rule = { readonly match: string } & { readonly [A in Action]?: (context: Context<A>) => boolean };

const USER_KINDS = ['profiles', 'votes', 'bookmarks', 'coins', 'customfeed', 'notificationsettings'];

const isTextList = (value: unknown) => Array.isArray(value) && value.every((element) => typeof element === 'string');
const owner = ({ uid, params }: Pick<Context<Action>, 'uid' | 'params'>) => params.uid === uid;

const RULES: readonly Rule[] = [
  { match: 'data/**', read: () => true },
  { match: 'static/**', read: () => true },
  { match: 'userdata/users/{kind}/{uid}', read: (c) => owner(c) && USER_KINDS.includes(c.params.kind) },
  {
    match: 'userdata/users/bookmarks/{uid}',
    'update-list': (c) => owner(c) && c.request.field === 'bookmarks' && Number.isSafeInteger(c.request.value),
  },
  {
    match: 'userdata/users/coins/{uid}',
    'update-list': (c) => owner(c) && c.request.field === 'coins' && typeof c.request.value === 'string',
  },
  {
    match: 'userdata/users/customfeed/{uid}',
    replace: (c) => {
      const keys = Object.keys(c.request.data).sort();
      return owner(c) && keys.join() === 'coins,sources' && isTextList(c.request.data.coins) && isTextList(c.request.data.sources);
    },
  },
  { match: 'data/1/feed', query: () => true },
];

/** The captured segments when the pattern matches the whole path. */
function match(pattern: string, segments: readonly string[]): Record<string, string> | null {
  const parts = pattern.split('/');
  const params: Record<string, string> = {};
  for (let i = 0; i < parts.length; i += 1) {
    const part = parts[i];
    if (part === '**') return segments.length > i ? params : null;
    if (i >= segments.length) return null;
    if (part.startsWith('{')) params[part.slice(1, -1)] = segments[i];
    else if (part !== segments[i]) return null;
  }
  return segments.length === parts.length ? params : null;
}

/** Decides one document request; `segments` must come from a checked path. */
export function decide(uid: string | null, request: DocumentRequest): Decision {
  if (uid === null) return { allowed: false, code: 'unauthenticated', message: 'Sign in first.' };
  for (const rule of RULES) {
    const check = rule[request.action] as ((context: Context<Action>) => boolean) | undefined;
    if (!check) continue;
    const params = match(rule.match, request.segments);
    if (params && check({ uid, params, request })) return { allowed: true };
  }
  return { allowed: false, code: 'permission-denied', message: `Missing or insufficient permissions for ${request.segments.join('/')}.` };
}
