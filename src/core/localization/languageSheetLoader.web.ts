// The web build fetches the language sheet when it first opens, not with the sign-in gate.
import { onceLoader } from '../state/onceLoader';
import { laterComponent } from '../ui/laterComponent';

export const LaterLanguageSheet = laterComponent(
  onceLoader(() => import('./LanguageSheet').then((module) => module.LanguageSheet)),
);
