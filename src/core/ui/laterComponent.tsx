import type { ComponentType } from 'react';
import { useEffect, useState } from 'react';

import type { OnceLoader } from '../state/onceLoader';

/**
 * A component whose code may come after the first screen (a dialog that opens on a press): it
 * draws nothing until the code is there, and asks for it when it is first drawn. A failed fetch
 * is tried again the next time it is drawn.
 */
export function laterComponent<Props extends object>(
  loader: OnceLoader<ComponentType<Props>>,
): ComponentType<Props> {
  function LaterComponent(props: Props) {
    const [Loaded, setLoaded] = useState(() => loader.value);
    useEffect(() => {
      if (Loaded) return undefined;
      let shown = true;
      loader.load().then(
        (component) => shown && setLoaded(() => component),
        () => undefined,
      );
      return () => {
        shown = false;
      };
    }, [Loaded]);
    return Loaded ? <Loaded {...props} /> : null;
  }
  return LaterComponent;
}
