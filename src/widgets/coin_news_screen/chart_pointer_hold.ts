// A read-out that a finger leaves behind: a tap lasts too short a time to read anything, so the
// read-out stays a while after the finger lifts, until then or until the next touch moves it.

/** How long the read-out of a lifted finger stays. */
export const READ_OUT_HOLD_MS = 2500;

export interface ChartPointer {
  /** The pointer is this far from the plot's left edge. */
  at(x: number): void;
  /** A finger lifted: the read-out stays for a while. */
  lifted(): void;
  /** The pointer has gone (a mouse left, a scroll took the touch): the read-out goes at once. */
  gone(): void;
}

export function chartPointer(onAt: (x: number | null) => void): ChartPointer {
  let hold: ReturnType<typeof setTimeout> | undefined;
  return {
    at(x) {
      clearTimeout(hold);
      onAt(x);
    },
    lifted() {
      clearTimeout(hold);
      hold = setTimeout(() => onAt(null), READ_OUT_HOLD_MS);
    },
    gone() {
      clearTimeout(hold);
      onAt(null);
    },
  };
}
