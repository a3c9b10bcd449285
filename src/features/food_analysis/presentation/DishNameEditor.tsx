import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '@/core/localization/localizationContext';
import { useAppColors } from '@/core/theme/themeContext';
import { AppIcon } from '@/core/ui/AppIcon';
import { AppPressable } from '@/core/ui/AppPressable';
import { AppText, AppTextInput } from '@/core/ui/AppText';

export const dishNameMaxLength = 80;

/**
 * The dish's name with a small edit button; editing shows a one-line field that saves on
 * confirm and refuses a blank name.
 */
export function DishNameEditor({
  shownName,
  editableName,
  onRename,
}: {
  /** The name as the card shows it, fallbacks included. */
  shownName: string;
  /** What the field starts with: the name as given, without fallbacks. */
  editableName: string;
  onRename: (name: string) => void;
}) {
  const colors = useAppColors();
  const l10n = useAppLocalizations();
  const [draft, setDraft] = useState<string>();
  const [blankRefused, setBlankRefused] = useState(false);

  if (draft === undefined) {
    return (
      <View style={styles.row}>
        <AppText testID="result.dishName" style={[styles.name, styles.grow]}>
          {shownName}
        </AppText>
        <AppPressable
          testID="result.rename"
          accessibilityLabel={l10n.t('result.renameDish')}
          onPress={() => setDraft(editableName)}
          borderRadius={16}
          style={styles.iconButton}
        >
          <AppIcon name="create-outline" size={20} color={colors.textSecondary} />
        </AppPressable>
      </View>
    );
  }

  const close = () => {
    setDraft(undefined);
    setBlankRefused(false);
  };
  const confirm = () => {
    const name = draft.trim();
    if (name === '') {
      setBlankRefused(true);
      return;
    }
    onRename(name);
    close();
  };
  return (
    <View style={styles.editor}>
      <View style={styles.row}>
        <AppTextInput
          testID="result.renameInput"
          accessibilityLabel={l10n.t('result.dishNameField')}
          value={draft}
          onChangeText={(text) => {
            setDraft(text);
            setBlankRefused(false);
          }}
          onSubmitEditing={confirm}
          autoFocus
          maxLength={dishNameMaxLength}
          returnKeyType="done"
          style={[
            styles.input,
            styles.grow,
            {
              backgroundColor: colors.surfaceMuted,
              borderColor: blankRefused ? colors.dangerText : colors.border,
            },
          ]}
        />
        <AppPressable
          testID="result.renameSave"
          accessibilityLabel={l10n.t('result.renameSave')}
          onPress={confirm}
          borderRadius={16}
          style={styles.iconButton}
        >
          <AppIcon name="checkmark" size={22} color={colors.accentText} />
        </AppPressable>
        <AppPressable
          testID="result.renameCancel"
          accessibilityLabel={l10n.t('result.renameCancel')}
          onPress={close}
          borderRadius={16}
          style={styles.iconButton}
        >
          <AppIcon name="close" size={22} color={colors.textSecondary} />
        </AppPressable>
      </View>
      {blankRefused ? (
        <AppText
          testID="result.renameError"
          accessibilityRole="alert"
          style={[styles.error, { color: colors.dangerText }]}
        >
          {l10n.t('result.dishNameRequired')}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  grow: { flex: 1, minWidth: 0 },
  editor: { gap: 6 },
  name: { fontSize: 22, fontWeight: '800', lineHeight: 28 },
  iconButton: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  input: {
    fontSize: 18,
    fontWeight: '700',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 12,
    borderWidth: 1,
  },
  error: { fontSize: 13, fontWeight: '600' },
});
