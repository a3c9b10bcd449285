import { format } from 'date-fns/format';

import type { Clock } from '@/core/platform/clock';
import type { DocumentPickerService } from '@/core/platform/documentPicker';
import type { FileExportService } from '@/core/platform/fileExport';
import { timeSlicer } from '@/core/scheduling/timeSlices';
import { Observable } from '@/core/state/observable';

import type { DiaryEntry, DiaryEntryCodec, ReadDiary } from '../domain/diaryFile';
import { diaryEntryFromJson, diaryFileParts, readDiaryFile } from '../domain/diaryFile';
import type { DiaryEntries, DiarySections } from '../domain/diaryMerge';

/** What a backup works with; built once per signed-in user. */
export interface DiaryBackupServices {
  readonly entries: DiaryEntries;
  readonly sections: DiarySections;
  readonly codec: DiaryEntryCodec;
  readonly currentUserId: () => string | undefined;
  readonly fileExport: FileExportService;
  readonly documentPicker: DocumentPickerService;
  readonly clock: Clock;
}

/** What an import found in its file, for the person to confirm. */
export interface ImportSummary {
  readonly meals: number;
  /** Meals of the file that cannot be read and are left out. */
  readonly unreadable: number;
  readonly exportedAt: Date | undefined;
  /** Exported by another account than the signed-in one, or by none that it names. */
  readonly fromAnotherAccount: boolean;
}

export type BackupState =
  | { readonly kind: 'idle' }
  | { readonly kind: 'exporting' | 'importing'; readonly done: number; readonly total: number }
  | { readonly kind: 'confirming'; readonly summary: ImportSummary }
  | { readonly kind: 'merging' };

export type BackupOutcome =
  | { readonly kind: 'exported'; readonly meals: number }
  | { readonly kind: 'confirm' }
  | { readonly kind: 'imported'; readonly added: number; readonly skipped: number }
  | { readonly kind: 'cancelled' | 'nothing' }
  | { readonly kind: 'exportFailed' | 'readFailed' | 'importFailed' }
  | { readonly kind: 'notDiary' | 'broken' | 'unknownVersion' | 'tooLarge' };

// The file dialogs offer JSON first; some file managers name a JSON file by no type at all.
const diaryMimeTypes = ['application/json', '*/*'] as const;

/**
 * Far beyond a diary of years with thumbnails; near the longest text a page can hold, which a
 * larger file could not be read into.
 */
export const maxDiaryFileBytes = 400 * 1024 * 1024;

class Cancelled extends Error {}

/**
 * Exports the signed-in user's diary into one file and merges such a file back, in slices of
 * work short enough to keep the page responsive, with progress and a cancel between slices.
 * An import changes nothing until the person confirms what the file holds.
 */
export class DiaryBackupController extends Observable {
  private stateValue: BackupState = { kind: 'idle' };
  private cancelRequested = false;
  /** Rejects with `Cancelled` on a cancel: a wait for the file dialog or the file ends then. */
  private cancelled: Promise<never> = new Promise(() => undefined);
  private rejectCancelled: (reason: Cancelled) => void = () => undefined;
  private pending: { diary: ReadDiary; entries: readonly DiaryEntry[] } | undefined;

  constructor(private readonly services: DiaryBackupServices) {
    super();
  }

  get state(): BackupState {
    return this.stateValue;
  }

  get isBusy(): boolean {
    return this.stateValue.kind !== 'idle';
  }

  /** Stops a running export or reading at its next slice; a confirmation is declined. */
  cancel(): void {
    if (this.stateValue.kind === 'confirming') {
      this.pending = undefined;
      this.setState({ kind: 'idle' });
      return;
    }
    if (!this.isBusy) return;
    this.cancelRequested = true;
    this.rejectCancelled(new Cancelled());
  }

  async exportDiary(dialogTitle: string): Promise<BackupOutcome> {
    if (this.isBusy) return { kind: 'nothing' };
    const { entries, sections, codec, clock, fileExport, currentUserId } = this.services;
    this.start('exporting');
    try {
      const all = await entries.allEntries();
      this.setState({ kind: 'exporting', done: 0, total: all.length });
      const exportedAt = clock.now();
      const parts = await this.sliced(
        diaryFileParts(
          { ...sections.read(), userId: currentUserId(), exportedAt, entries: all },
          codec,
        ),
        (done) => ({ kind: 'exporting', done, total: all.length }),
      );
      await fileExport.exportFileParts({
        fileName: `dishvane-diary-${format(exportedAt, 'yyyy-MM-dd')}.json`,
        mimeType: 'application/json',
        parts,
        dialogTitle,
      });
      return { kind: 'exported', meals: all.length };
    } catch (failure) {
      return { kind: failure instanceof Cancelled ? 'cancelled' : 'exportFailed' };
    } finally {
      this.finish();
    }
  }

  /** Reads a picked file; a diary waits for `confirmImport`, with its summary in `state`. */
  async importDiary(): Promise<BackupOutcome> {
    if (this.isBusy) return { kind: 'nothing' };
    this.start('importing');
    let confirming = false;
    try {
      const picked = await this.unlessCancelled(
        this.services.documentPicker.pickDocument(diaryMimeTypes),
      );
      if (picked === undefined) return { kind: 'nothing' };
      if ((picked.size ?? 0) > maxDiaryFileBytes) return { kind: 'tooLarge' };
      const text = await this.unlessCancelled(picked.readText().catch(() => undefined));
      if (text === undefined) return { kind: 'readFailed' };
      const reading = await this.sliced(readDiaryFile(text), (done) => ({
        kind: 'importing',
        done,
        total: text.length,
      }));
      if (reading.kind !== 'diary') return { kind: reading.kind };
      const entries = await this.decodedEntries(reading.diary, text.length);
      const { diary } = reading;
      const userId = this.services.currentUserId();
      this.pending = { diary, entries };
      confirming = true;
      this.setState({
        kind: 'confirming',
        summary: {
          meals: entries.length,
          unreadable: diary.entries.length - entries.length,
          exportedAt: diary.exportedAt,
          fromAnotherAccount: diary.userId === undefined || diary.userId !== userId,
        },
      });
      return { kind: 'confirm' };
    } catch (failure) {
      if (failure instanceof Cancelled) return { kind: 'cancelled' };
      return { kind: 'readFailed' };
    } finally {
      if (!confirming) this.finish();
    }
  }

  /** Merges the confirmed file into the diary. */
  async confirmImport(): Promise<BackupOutcome> {
    const pending = this.pending;
    if (this.stateValue.kind !== 'confirming' || pending === undefined) return { kind: 'nothing' };
    this.pending = undefined;
    this.setState({ kind: 'merging' });
    try {
      const { added, skipped } = await this.services.entries.mergeImported(pending.entries);
      const { goal, savedMeals, weightLog } = pending.diary;
      await this.services.sections.merge({ goal, savedMeals, weightLog });
      return { kind: 'imported', added, skipped };
    } catch {
      return { kind: 'importFailed' };
    } finally {
      this.finish();
    }
  }

  override dispose(): void {
    this.cancelRequested = true;
    super.dispose();
  }

  /** The file's meals that can be read, decoded in slices after the text's reading. */
  private async decodedEntries(diary: ReadDiary, textLength: number): Promise<DiaryEntry[]> {
    const { codec } = this.services;
    const decoded: DiaryEntry[] = [];
    const total = diary.entries.length;
    function* decoding(): Generator<number, DiaryEntry[]> {
      for (const [index, element] of diary.entries.entries()) {
        const entry = diaryEntryFromJson(element, codec);
        if (entry !== undefined) decoded.push(entry);
        yield index + 1;
      }
      return decoded;
    }
    // The second half of the bar: the text is read, the meals are being decoded.
    return this.sliced(decoding(), (done) => ({
      kind: 'importing',
      done: textLength + Math.round((done / Math.max(total, 1)) * textLength),
      total: textLength * 2,
    }));
  }

  /** Runs `work` to its end, letting the event loop run between slices, and shows progress. */
  private async sliced<T>(
    work: Generator<number, T>,
    progress: (done: number) => BackupState,
  ): Promise<T> {
    const slices = timeSlicer();
    for (let step = work.next(); ; step = work.next()) {
      if (this.cancelRequested) throw new Cancelled();
      if (step.done) return step.value;
      if (slices.due()) {
        this.setState(progress(step.value));
        await slices.next();
      }
    }
  }

  /** `work`'s outcome, or a `Cancelled` failure as soon as the person cancels. */
  private unlessCancelled<T>(work: Promise<T>): Promise<T> {
    return Promise.race([work, this.cancelled]);
  }

  private start(kind: 'exporting' | 'importing'): void {
    this.cancelRequested = false;
    this.cancelled = new Promise<never>((_, reject) => (this.rejectCancelled = reject));
    // A cancel that nothing waits for is no failure.
    this.cancelled.catch(() => undefined);
    this.setState({ kind, done: 0, total: 0 });
  }

  private finish(): void {
    this.cancelRequested = false;
    this.pending = undefined;
    this.setState({ kind: 'idle' });
  }

  private setState(state: BackupState): void {
    this.stateValue = state;
    this.notify();
  }
}
