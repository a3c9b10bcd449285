// The web build fetches the reader of pending payments when a sign-in or sign-out finds some.
import { onceLoader } from '@/core/state/onceLoader';

export const pendingPaymentStorageModule = onceLoader(() => import('./pendingPaymentStorage'));
