import { AppShell } from './AppShell';

// Android's one bundle holds the shell already: nothing to fetch ahead.
export const SignedInShell = Object.assign(AppShell, { preload: () => undefined });
