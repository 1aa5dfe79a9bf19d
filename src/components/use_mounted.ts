import { useEffect, useRef, type RefObject } from 'react';

/** False once the screen has closed: a reply that arrives later must change nothing. */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
