// The web build fetches the reset dialog when it first opens, not with the sign-in gate.
import { onceLoader } from '@/core/state/onceLoader';
import { laterComponent } from '@/core/ui/laterComponent';

export const LaterPasswordResetDialog = laterComponent(
  onceLoader(() => import('./PasswordResetDialog').then((module) => module.PasswordResetDialog)),
);
