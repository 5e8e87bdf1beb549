// The wording of every rate-limit refusal, shared by the HTTP server's limiters and the
// functions' own, so that both backends refuse alike.

/** Whole seconds until the next try may be made; never 0, which would invite an instant retry. */
export function retryAfterSeconds(waitMs: number): number {
  return Math.max(1, Math.ceil(waitMs / 1000));
}

/** "Too many …" with when to try again. */
export function tooManyMessage(tooMany: string, waitMs: number): string {
  const seconds = retryAfterSeconds(waitMs);
  const wait = seconds < 120 ? `${seconds} ${seconds === 1 ? 'second' : 'seconds'}` : `${Math.ceil(seconds / 60)} minutes`;
  return `${tooMany} Try again in ${wait}.`;
}
