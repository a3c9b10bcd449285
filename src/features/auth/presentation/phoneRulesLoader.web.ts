// The web build fetches the phone checks when the registration form first needs them.
import { onceLoader } from '@/core/state/onceLoader';

export const phoneRules = onceLoader(() => import('./phoneNumberRules'));
