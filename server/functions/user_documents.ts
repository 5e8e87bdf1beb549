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

export function userDocumentCollection(kind: UserDocumentKind): string {
  return `userdata/users/${kind}`;
}

export function userDocumentPath(kind: UserDocumentKind, uid: string): string {
  return `${userDocumentCollection(kind)}/${uid}`;
}

export const feedCollection = 'data/1/feed';

export function feedItemPath(newsId: number): string {
  return `${feedCollection}/${newsId}`;
}
