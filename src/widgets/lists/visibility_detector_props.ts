import type { ReactNode } from 'react';

export interface VisibilityDetectorProps {
  /** Names the detector's view (its test id). */
  readonly id: string;
  /**
   * Called with the share of the view's area inside the list's visible area, 0 to 1 in
   * thousandths, each time that share changes; the first report comes once the view is laid out.
   */
  readonly onVisibleFraction: (fraction: number) => void;
  readonly children: ReactNode;
}
