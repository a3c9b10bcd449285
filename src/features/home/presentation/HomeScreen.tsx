import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '../../../core/localization/localizationContext';
import { useObservable } from '../../../core/state/useObservable';
import { accentGreen } from '../../../core/theme/appThemeColors';
import { useAppColors } from '../../../core/theme/themeContext';
import { AppText } from '../../../core/ui/AppText';
import { ProfileMetricCard } from '../../auth/presentation/components/ProfileMetricCard';
import type { AuthController } from '../../auth/presentation/controllers/authController';
import { formatRubles } from '../../auth/presentation/profileFormat';

const requestsBlue = '#2563EB';

/** The first tab: a greeting with the two balances, which follow every charge at once. */
export function HomeScreen({ auth }: { auth: AuthController }) {
  useObservable(auth);
  return (
    <ScrollView testID="home.page" contentContainerStyle={styles.scroll}>
      <View style={styles.column}>
        <HomeHeader />
        <BalanceCard auth={auth} />
      </View>
    </ScrollView>
  );
}

function HomeHeader() {
  const colors = useAppColors();
  const l10n = useAppLocalizations();
  return (
    <View style={styles.header}>
      <AppText accessibilityRole="header" style={styles.title}>
        {l10n.t('home.title')}
      </AppText>
      <AppText style={[styles.subtitle, { color: colors.textSecondary }]}>
        {l10n.t('home.subtitle')}
      </AppText>
    </View>
  );
}

function BalanceCard({ auth }: { auth: AuthController }) {
  const l10n = useAppLocalizations();
  const profile = auth.profile;
  return (
    <View style={styles.balances}>
      <ProfileMetricCard
        testID="home.balance"
        icon="wallet-outline"
        label={l10n.t('profile.balance')}
        value={formatRubles(profile?.balance ?? 0)}
        accent={accentGreen}
      />
      <ProfileMetricCard
        testID="home.requests"
        icon="flash-outline"
        label={l10n.t('profile.requests')}
        value={String(profile?.requestBalance ?? 0)}
        accent={requestsBlue}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 1, padding: 18, paddingBottom: 100 },
  column: { width: '100%', maxWidth: 430, alignSelf: 'center' },
  header: { marginTop: 8, marginBottom: 16 },
  title: { fontSize: 28, fontWeight: '800' },
  subtitle: { fontSize: 15, marginTop: 6, lineHeight: 20 },
  balances: { flexDirection: 'row', gap: 12 },
});
