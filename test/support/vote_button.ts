/** A vote button by its kind, whether or not its name carries the community's count yet. */
export function voteButtonName(kind: 'Good' | 'Bad' | 'Spam'): RegExp {
  return new RegExp(`^${kind}(, \\S+ votes?)?$`);
}
