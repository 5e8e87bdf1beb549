// A view's visible fraction on phones: measured in the window, against the frame of the list
// that holds it, again at each scroll and change of size that the list reports.

import { useCallback, useContext, useEffect, useLayoutEffect, useRef } from 'react';
import { Dimensions, View } from 'react-native';
import { ListViewportContext } from './list_viewport';
import type { VisibilityDetectorProps } from './visibility_detector_props';
import { type Span, visibleFraction } from './visible_fraction_rule';

export type { VisibilityDetectorProps } from './visibility_detector_props';

export function VisibilityDetector({ id, onVisibleFraction, children }: VisibilityDetectorProps) {
  const view = useRef<View>(null);
  const viewport = useContext(ListViewportContext);
  // Holds the newest callback so that measure keeps its identity when the parent passes a new
  // function, and the list listener need not be attached again.
  const onChange = useRef(onVisibleFraction);
  useLayoutEffect(() => {
    onChange.current = onVisibleFraction;
  }, [onVisibleFraction]);
  // Null until the first report, so a view that starts out of sight still reports its 0.
  const last = useRef<number | null>(null);
  const mounted = useRef(false);

  const measure = useCallback(() => {
    const report = (own: Span, area: Span) => {
      const fraction = visibleFraction(own, area);
      // An answer can come after unmounting, and a scroll can leave the fraction as it was;
      // neither case reaches the callback.
      if (!mounted.current || fraction === last.current) return;
      last.current = fraction;
      onChange.current(fraction);
    };
    view.current?.measureInWindow((_x, top, _width, height) => {
      const frame = viewport?.frame.current;
      // The frame is measured afresh after the view, so both spans are in window coordinates even
      // if the list itself has moved.
      if (frame) frame.measureInWindow((_fx, frameTop, _fw, frameHeight) => report({ top, height }, { top: frameTop, height: frameHeight }));
      else report({ top, height }, { top: 0, height: Dimensions.get('window').height });
    });
  }, [viewport]);

  useEffect(() => {
    mounted.current = true;
    const stop = viewport?.metrics.addListener(measure);
    return () => {
      mounted.current = false;
      stop?.();
    };
  }, [viewport, measure]);

  return (
    <View ref={view} testID={id} collapsable={false} onLayout={measure}>
      {children}
    </View>
  );
}
