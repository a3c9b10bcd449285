// Android's one bundle carries the phone checks: nothing is fetched.
import { loadedValue } from '@/core/state/onceLoader';

import * as rules from './phoneNumberRules';

export const phoneRules = loadedValue(rules);
