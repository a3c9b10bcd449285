import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { userVisibleError } from '@/core/errors/userVisibleError';
import { useAppLocalizations } from '@/core/localization/localizationContext';
import { useAppColors } from '@/core/theme/themeContext';
import { AppText } from '@/core/ui/AppText';
import { FilledButton } from '@/core/ui/FilledButton';
import { LabeledField } from '@/core/ui/LabeledField';
import { useShowMessage } from '@/core/ui/messageBarContext';
import { PageTopBar } from '@/core/ui/PageTopBar';
import { ScrollingPage } from '@/core/ui/ScrollingPage';
import { useBusyAction } from '@/core/ui/useBusyAction';
import { mealDescriptionMaxLength } from '@/features/food_analysis/domain/repositories/mealDescriptionRepository';

export interface DescribeMealScreenProps {
  readonly onBack: () => void;
  /** Analyses the words, paid like a photo, and shows the result; fails as a scan does. */
  readonly onAnalyze: (description: string) => Promise<void>;
}

/** A meal eaten away from the phone, told in a sentence and analysed like a photo. */
export function DescribeMealScreen({ onBack, onAnalyze }: DescribeMealScreenProps) {
  const l10n = useAppLocalizations();
  const colors = useAppColors();
  const showMessage = useShowMessage();
  const { busy, run } = useBusyAction();
  const [description, setDescription] = useState('');
  const [emptyRefused, setEmptyRefused] = useState(false);
  const analyze = () => {
    if (description.trim() === '') {
      setEmptyRefused(true);
      return;
    }
    // The words stay in the field for another try.
    void run(() => onAnalyze(description.trim()), {
      onFailure: (failure) => showMessage(userVisibleError(failure, l10n)),
    });
  };
  return (
    <ScrollingPage
      testID="describe.page"
      topBar={
        <PageTopBar title={l10n.t('describe.title')} onBack={onBack} backTestID="describe.back" />
      }
      gap={16}
    >
      <LabeledField
        testID="describe.text"
        label={l10n.t('describe.label')}
        placeholder={l10n.t('describe.hint')}
        value={description}
        onChangeText={(text) => {
          setDescription(text);
          setEmptyRefused(false);
        }}
        maxLength={mealDescriptionMaxLength}
        multiline
        editable={!busy}
        error={emptyRefused ? l10n.t('describe.empty') : undefined}
      />
      <AppText style={[styles.note, { color: colors.textSecondary }]}>
        {l10n.t('describe.paid')}
      </AppText>
      <FilledButton
        testID="describe.send"
        label={l10n.t('describe.send')}
        icon="sparkles"
        busy={busy}
        onPress={analyze}
      />
      {busy ? (
        <AppText
          testID="describe.analyzing"
          accessibilityRole="alert"
          style={[styles.note, { color: colors.textSecondary }]}
        >
          {l10n.t('describe.analyzing')}
        </AppText>
      ) : null}
    </ScrollingPage>
  );
}

const styles = StyleSheet.create({
  note: { fontSize: 14, lineHeight: 20 },
});
