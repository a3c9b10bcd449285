/*
 * Collects a note about a wrong result and hands it to the caller for a new analysis. The card
 * moves between a closed state with one button and an open form, both driven by the single `draft`
 * value. Sending trims the draft, refuses a blank one, and closes the form only once `onSend`
 * yields true. Whether an analysis is running is the caller's state, passed in as `isSending`,
 * which locks the field and the buttons.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '@/core/localization/localizationContext';
import { useAppColors } from '@/core/theme/themeContext';

import { analysisNoteMaxLength } from '../domain/repositories/foodAnalysisRepository';
import { ResultCardButton } from './ResultCardButton';
import {
  ResultFormButtons,
  ResultFormCard,
  ResultFormHint,
  ResultTextField,
} from './ResultFormParts';

/**
 * "Fix with a note": the person writes what the model got wrong and the same photo is analysed
 * again with that note. `onSend` runs the analysis; the card only holds the note and shows
 * that it runs.
 */
export function NoteFixCard({
  hasPhoto,
  replacesTyped,
  isSending,
  onSend,
}: {
  /**
   * Without a photo the form cannot be opened, and the subtitle gives the reason instead of the
   * usual hint.
   */
  hasPhoto: boolean;
  /** Whether figures were typed by hand, which the new answer replaces. */
  replacesTyped: boolean;
  /**
   * Set by the caller and not by `send`, so it must turn true when the analysis starts and false
   * when it ends; otherwise the form stays open to a second send or stays locked.
   */
  isSending: boolean;
  /** Yields whether the note was taken, so the field can close. */
  onSend: (note: string) => Promise<boolean>;
}) {
  const colors = useAppColors();
  const l10n = useAppLocalizations();
  // Undefined means the form is closed; an empty string means it is open with nothing typed yet.
  // Code that clears the field must keep the two apart.
  const [draft, setDraft] = useState<string>();
  // Set only by a send attempt, so a freshly opened, still empty field shows no error.
  const [blankRefused, setBlankRefused] = useState(false);

  const send = async () => {
    // Narrows the draft to a string for the trim below and stops a second analysis while one runs.
    if (draft === undefined || isSending) return;
    // Spaces around the note are dropped before the check, so "   " counts as blank and "  less
    // oil " is sent as "less oil".
    const note = draft.trim();
    if (note === '') {
      setBlankRefused(true);
      return;
    }
    // On false the draft stays in the open form, so the person can send the same note again
    // without retyping it.
    if (await onSend(note)) setDraft(undefined);
  };

  return (
    <ResultFormCard
      testID="result.note"
      title={l10n.t('result.fixWithNote')}
      subtitle={{
        text: !hasPhoto
          ? l10n.t('result.noPhotoToRefine')
          : replacesTyped
            ? `${l10n.t('result.fixWithNoteHint')} ${l10n.t('result.noteDropsTyped')}`
            : l10n.t('result.fixWithNoteHint'),
      }}
    >
      {draft === undefined ? (
        <ResultFormButtons>
          <ResultCardButton
            testID="result.note.open"
            icon="sparkles"
            label={l10n.t('result.fixWithNote')}
            onPress={hasPhoto && !isSending ? () => setDraft('') : undefined}
          />
        </ResultFormButtons>
      ) : (
        <View style={styles.form}>
          <ResultTextField
            testID="result.note.input"
            label={l10n.t('result.noteField')}
            error={blankRefused ? l10n.t('result.noteRequired') : undefined}
            placeholder={l10n.t('result.notePlaceholder')}
            value={draft}
            editable={!isSending}
            onChangeText={(text) => {
              setDraft(text);
              // Any edit hides the error, even one that leaves the field blank; the next send
              // checks again.
              setBlankRefused(false);
            }}
            autoFocus
            multiline
            maxLength={analysisNoteMaxLength}
            inputStyle={styles.input}
          />
          {isSending ? (
            <View
              testID="result.note.sending"
              style={styles.sending}
              accessibilityLiveRegion="polite"
              role="status"
            >
              <ActivityIndicator color={colors.accentText} />
              <ResultFormHint>{l10n.t('result.refining')}</ResultFormHint>
            </View>
          ) : null}
          <ResultFormButtons>
            <ResultCardButton
              testID="result.note.send"
              icon="send"
              label={l10n.t('result.sendNote')}
              onPress={isSending ? undefined : () => void send()}
              filled
            />
            <ResultCardButton
              testID="result.note.cancel"
              label={l10n.t('result.cancelNote')}
              onPress={
                isSending
                  ? undefined
                  : () => {
                      setDraft(undefined);
                      // Without this, cancelling after a refused blank note would bring the error
                      // back as soon as the form is reopened.
                      setBlankRefused(false);
                    }
              }
            />
          </ResultFormButtons>
        </View>
      )}
    </ResultFormCard>
  );
}

const styles = StyleSheet.create({
  form: { gap: 8 },
  input: { minHeight: 72, fontSize: 16, fontWeight: '400', textAlignVertical: 'top' },
  sending: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
