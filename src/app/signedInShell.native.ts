import { AppShell } from './AppShell';
import { bundledPage } from './pages/lazyPage';

// Android's one bundle holds the shell already: nothing to fetch ahead.
export const SignedInShell = bundledPage(AppShell);
