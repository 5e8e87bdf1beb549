import { type RefObject, useEffect, useRef } from 'react';

/** Whether the view is still shown, for work that finishes after it may have been closed. */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
