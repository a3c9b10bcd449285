// Android's one bundle carries the reset dialog: nothing is fetched.
import { loadedValue } from '@/core/state/onceLoader';
import { laterComponent } from '@/core/ui/laterComponent';

import { PasswordResetDialog } from './PasswordResetDialog';

export const LaterPasswordResetDialog = laterComponent(loadedValue(PasswordResetDialog));
