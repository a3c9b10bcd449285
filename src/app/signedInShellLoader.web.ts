// On the web the signed-in app (navigator, shell and its four tabs) is a chunk of its own: the
// sign-in gate does not wait for it. The Russian texts beyond the gate's come with it, since
// every signed-in screen reads them, if only as the fallback. signedInShellLoader.ts keeps both
// in Android's one bundle.
import { loadSignedInTexts } from '@/core/localization/messageCatalogue';

import { lazyPage } from './pages/lazyPage';

export const SignedInShell = lazyPage(() =>
  Promise.all([import('./SignedInApp'), loadSignedInTexts()]).then(
    ([module]) => module.SignedInApp,
  ),
);
