import type { CrossTabSync } from './crossTabSync';
import { SingleProcessSync } from './crossTabSync';

/** The phone has one process of the app: no other tab to agree with. */
export function createCrossTabSync(): CrossTabSync {
  return new SingleProcessSync();
}
