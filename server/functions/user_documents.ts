// Where each user's documents and the news items live. Paths have no leading slash.

export const userDocumentKinds = [
  'profiles',
  'votes',
  'bookmarks',
  'coins',
  'customfeed',
  'notificationsettings',
] as const;

export type UserDocumentKind = (typeof userDocumentKinds)[number];

export function userDocumentPath(kind: UserDocumentKind, uid: string): string {
  return `userdata/users/${kind}/${uid}`;
}

export function feedItemPath(newsId: number): string {
  return `data/1/feed/${newsId}`;
}
