import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { useObservable } from '@/core/state/useObservable';
import type { ScanHistoryEntry } from '@/features/scan_history/domain/scanHistoryEntry';

import { useSignedInServices } from '../signedInServices';

/**
 * The history's entry with that id, as it is now, so a change saved anywhere shows at once. An
 * entry that has left the history stays shown as it last was (a change to it is then refused);
 * an id the history does not hold once it has been read closes the page. A page opened from its
 * URL waits for that read.
 */
export function useHistoryEntry(entryId: string): ScanHistoryEntry | undefined {
  const { history } = useSignedInServices();
  useObservable(history);
  const current = history.entries.find((entry) => entry.id === entryId);
  const [lastSeen, setLastSeen] = useState(current);
  if (current !== undefined && current !== lastSeen) setLastSeen(current);
  const shown = current ?? lastSeen;

  const navigation = useNavigation();
  const unknown = shown === undefined && !history.isLoading;
  useEffect(() => {
    if (unknown && navigation.canGoBack()) navigation.goBack();
  }, [unknown, navigation]);
  return shown;
}
