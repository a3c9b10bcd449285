import { ScrollView, StyleSheet, View } from 'react-native';

import type { LocaleController } from '../../../core/localization/localeController';
import { useObservable } from '../../../core/state/useObservable';
import { useAppColors } from '../../../core/theme/themeContext';
import type { ThemeController } from '../../../core/theme/themeController';
import { AuthScreen } from './AuthScreen';
import { ProfileHeader } from './components/ProfileHeader';
import { ProfileLoading } from './components/ProfileLoading';
import type { AuthController } from './controllers/authController';
import type { ScanHistoryEntryLike } from './profileFormat';
import { SignedInProfile } from './SignedInProfile';

export interface ProfileScreenProps {
  readonly auth: AuthController;
  readonly theme: ThemeController;
  readonly locale: LocaleController;
  /** The signed-in user's scans, read only for today's calories. */
  readonly history: readonly ScanHistoryEntryLike[];
}

/** The Profile tab: who is signed in, balances, settings and the account actions. */
export function ProfileScreen({ auth, theme, locale, history }: ProfileScreenProps) {
  useObservable(auth);
  const colors = useAppColors();
  return (
    <ScrollView
      testID="profile.scroll"
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={styles.content}
      alwaysBounceVertical
      overScrollMode="always"
    >
      <View style={styles.column}>
        <ProfileHeader />
        {auth.isCheckingSession ? (
          <ProfileLoading />
        ) : auth.isAuthenticated ? (
          <SignedInProfile auth={auth} theme={theme} locale={locale} history={history} />
        ) : (
          <AuthScreen auth={auth} />
        )}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingHorizontal: 18, paddingTop: 8, paddingBottom: 100 },
  column: { width: '100%', maxWidth: 430, alignSelf: 'center', gap: 12 },
});
