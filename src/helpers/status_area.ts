// Where a screen shows its short status messages; the screen that calls an operation passes its own.

export interface StatusArea {
  /** Shows the text for the given time, or for the platform default when none is given. */
  show(text: string, durationMs?: number): void;
}

export const defaultStatusDurationMs = 4000;
