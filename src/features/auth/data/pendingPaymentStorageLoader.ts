// Android's one bundle carries the reader of pending payments: nothing is fetched.
import { loadedValue } from '@/core/state/onceLoader';

import * as pendingPaymentStorage from './pendingPaymentStorage';

export const pendingPaymentStorageModule = loadedValue(pendingPaymentStorage);
