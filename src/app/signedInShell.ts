// On the web the signed-in shell and its four tabs are a chunk of their own: the sign-in gate
// does not wait for them. signedInShell.native.ts keeps them in Android's one bundle.
import { lazyPage } from './pages/lazyPage';

export const SignedInShell = lazyPage(() => import('./AppShell').then((module) => module.AppShell));
