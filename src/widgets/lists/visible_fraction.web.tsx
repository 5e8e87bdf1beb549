// A view's visible fraction in the browser: an IntersectionObserver rooted at the list's frame,
// calling back at every hundredth of visibility.

import { useContext, useEffect, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';
import { ListViewportContext } from './list_viewport';
import type { VisibilityDetectorProps } from './visibility_detector_props';
import { reportedFraction, VISIBILITY_THRESHOLDS } from './visible_fraction_rule';

export type { VisibilityDetectorProps } from './visibility_detector_props';

export function VisibilityDetector({ id, onVisibleFraction, children }: VisibilityDetectorProps) {
  const view = useRef<View>(null);
  const viewport = useContext(ListViewportContext);
  const onChange = useRef(onVisibleFraction);
  useLayoutEffect(() => {
    onChange.current = onVisibleFraction;
  }, [onVisibleFraction]);

  useEffect(() => {
    // React Native Web hands out the DOM element itself as a view's ref.
    const target = view.current as unknown as Element | null;
    if (!target) return;
    const root = (viewport?.frame.current as unknown as Element | null | undefined) ?? null;
    let last: number | null = null;
    const observer = new IntersectionObserver(
      (entries) => {
        // Several entries can arrive at once; only the newest says where the view is now.
        const fraction = reportedFraction(entries[entries.length - 1].intersectionRatio);
        if (fraction === last) return;
        last = fraction;
        onChange.current(fraction);
      },
      { root, threshold: [...VISIBILITY_THRESHOLDS] },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [viewport]);

  return (
    <View ref={view} testID={id}>
      {children}
    </View>
  );
}
