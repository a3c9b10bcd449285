import { startTransition, useEffect, useState } from 'react';

/**
 * False for the caller's first frame, then true, set in a transition: what a screen draws only
 * once this is true waits until the first frame stands, and React draws it in slices that leave
 * the page free to answer.
 */
export function useAfterFirstFrame(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => startTransition(() => setDrawn(true)), []);
  return drawn;
}
