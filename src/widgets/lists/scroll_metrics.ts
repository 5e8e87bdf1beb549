// The list's scroll position and sizes as a small observable, so that the scroll bar and the
// visibility detectors follow the scroll without redrawing the list itself.

import { ChangeNotifier } from '../../providers/change_notifier';
import type { ScrollMetrics } from './scroll_bar_geometry';

export class ScrollMetricsStore extends ChangeNotifier {
  private current: ScrollMetrics = { offset: 0, viewport: 0, content: 0 };

  get metrics(): ScrollMetrics {
    return this.current;
  }

  /** Takes the fields given; tells the listeners only when something moved. */
  update(change: Partial<ScrollMetrics>): void {
    const next = { ...this.current, ...change };
    if (next.offset === this.current.offset && next.viewport === this.current.viewport && next.content === this.current.content) return;
    this.current = next;
    this.notifyListeners();
  }
}
