import { bundledPage } from './pages/lazyPage';
import { SignedInApp } from './SignedInApp';

// Android's one bundle holds the signed-in app already: nothing to fetch ahead.
export const SignedInShell = bundledPage(SignedInApp);
