import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the calling component is still on screen: a step that ends after a wait checks it and
 * does nothing visible once the screen is gone.
 */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
