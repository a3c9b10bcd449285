import { StyleSheet } from 'react-native';

import { useAppLocalizations } from '@/core/localization/localizationContext';
import { AppText } from '@/core/ui/AppText';

export function ProfileHeader() {
  const l10n = useAppLocalizations();
  return (
    <AppText role="heading" aria-level={1} style={styles.title}>
      {l10n.t('profile.title')}
    </AppText>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 28, fontWeight: '800', marginTop: 8, marginBottom: 4 },
});
