import { createContext, useContext } from 'react';

import type { DiaryBackupController } from './diaryBackupController';

/** The signed-in user's backup; absent outside the signed-in app, where no tiles show. */
export const DiaryBackupContext = createContext<DiaryBackupController | undefined>(undefined);

export function useDiaryBackup(): DiaryBackupController | undefined {
  return useContext(DiaryBackupContext);
}
