// On the web the signed-in app (navigator, shell and its four tabs) is a chunk of its own: the
// sign-in gate does not wait for it. signedInShellLoader.ts keeps it in Android's one bundle.
import { lazyPage } from './pages/lazyPage';

export const SignedInShell = lazyPage(() =>
  import('./SignedInApp').then((module) => module.SignedInApp),
);
