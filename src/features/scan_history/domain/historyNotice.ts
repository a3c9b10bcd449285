import type { LoadedHistory } from './historyStore';

/** What the person is told about the stored history; each notice is told once. */
export type HistoryNotice =
  | { readonly kind: 'setAside'; readonly count: number; readonly wholeText: boolean }
  | { readonly kind: 'saveFailed'; readonly reason: 'full' | 'unknown' };

/** The notice a read of the stored history gives: entries it could not read, set aside. */
export function setAsideNotice(loaded: LoadedHistory): HistoryNotice | undefined {
  if (loaded.setAside === 0 && !loaded.textSetAside) return undefined;
  return { kind: 'setAside', count: loaded.setAside, wholeText: loaded.textSetAside };
}
