// A button that stays on or off (a vote, the bookmark, a chosen range): phones' screen readers
// read `accessibilityState`, react-native-web passes on only ARIA, where a toggle button is
// `aria-pressed`.

export function toggleState(on: boolean): { accessibilityState: { selected: boolean }; 'aria-pressed': boolean } {
  return { accessibilityState: { selected: on }, 'aria-pressed': on };
}

/** A vote button's name: its kind, and the community's count once it is shown ("Good, 12 votes"). */
export function voteButtonName(kind: string, count: string | null): string {
  if (count === null) return kind;
  return `${kind}, ${count} ${count === '1' ? 'vote' : 'votes'}`;
}
