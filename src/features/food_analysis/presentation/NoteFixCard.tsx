import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '../../../core/localization/localizationContext';
import { useAppColors } from '../../../core/theme/themeContext';
import { AppText, AppTextInput } from '../../../core/ui/AppText';
import { SoftCard } from '../../../core/ui/SoftCard';
import { analysisNoteMaxLength } from '../domain/repositories/foodAnalysisRepository';
import { ResultCardButton } from './ResultCardButton';

/**
 * "Fix with a note": the person writes what the model got wrong and the same photo is analysed
 * again with that note. `onSend` runs the analysis; the card only holds the note and shows
 * that it runs.
 */
export function NoteFixCard({
  hasPhoto,
  isSending,
  onSend,
}: {
  hasPhoto: boolean;
  isSending: boolean;
  /** Yields whether the note was taken, so the field can close. */
  onSend: (note: string) => Promise<boolean>;
}) {
  const colors = useAppColors();
  const l10n = useAppLocalizations();
  const [draft, setDraft] = useState<string>();
  const [blankRefused, setBlankRefused] = useState(false);

  const send = async () => {
    if (draft === undefined || isSending) return;
    const note = draft.trim();
    if (note === '') {
      setBlankRefused(true);
      return;
    }
    if (await onSend(note)) setDraft(undefined);
  };

  return (
    <SoftCard testID="result.note" style={styles.card}>
      <AppText role="heading" style={styles.title}>
        {l10n.t('result.fixWithNote')}
      </AppText>
      <AppText style={[styles.hint, { color: colors.textSecondary }]}>
        {l10n.t(hasPhoto ? 'result.fixWithNoteHint' : 'result.noPhotoToRefine')}
      </AppText>
      {draft === undefined ? (
        <View style={styles.buttons}>
          <ResultCardButton
            testID="result.note.open"
            icon="sparkles"
            label={l10n.t('result.fixWithNote')}
            onPress={hasPhoto && !isSending ? () => setDraft('') : undefined}
          />
        </View>
      ) : (
        <View style={styles.form}>
          <AppTextInput
            testID="result.note.input"
            accessibilityLabel={l10n.t('result.noteField')}
            placeholder={l10n.t('result.notePlaceholder')}
            aria-invalid={blankRefused}
            value={draft}
            editable={!isSending}
            onChangeText={(text) => {
              setDraft(text);
              setBlankRefused(false);
            }}
            autoFocus
            multiline
            maxLength={analysisNoteMaxLength}
            style={[
              styles.input,
              {
                backgroundColor: colors.surfaceMuted,
                borderColor: blankRefused ? colors.dangerText : colors.border,
              },
            ]}
          />
          {blankRefused ? (
            <AppText
              testID="result.note.error"
              accessibilityRole="alert"
              style={[styles.error, { color: colors.dangerText }]}
            >
              {l10n.t('result.noteRequired')}
            </AppText>
          ) : null}
          {isSending ? (
            <View
              testID="result.note.sending"
              style={styles.sending}
              accessibilityLiveRegion="polite"
              role="status"
            >
              <ActivityIndicator color={colors.accentText} />
              <AppText style={[styles.hint, { color: colors.textSecondary }]}>
                {l10n.t('result.refining')}
              </AppText>
            </View>
          ) : null}
          <View style={styles.buttons}>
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
                      setBlankRefused(false);
                    }
              }
            />
          </View>
        </View>
      )}
    </SoftCard>
  );
}

const styles = StyleSheet.create({
  card: { gap: 8 },
  title: { fontSize: 16, fontWeight: '800' },
  hint: { fontSize: 13, lineHeight: 17 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 4 },
  form: { gap: 8 },
  input: {
    minHeight: 72,
    fontSize: 16,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 12,
    borderWidth: 1,
    textAlignVertical: 'top',
  },
  error: { fontSize: 13, fontWeight: '600' },
  sending: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
