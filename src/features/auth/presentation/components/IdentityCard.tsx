import { StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '@/core/localization/localizationContext';
import { fixedColors, withOpacity } from '@/core/theme/appThemeColors';
import { useAppColors, useIsDarkTheme } from '@/core/theme/themeContext';
import { AppText } from '@/core/ui/AppText';

import type { UserProfile } from '../../domain/entities/userProfile';
import { formatPhoneForDisplay } from '../phoneNumberRules';
import { emailWithWrapPoints, initials } from '../profileFormat';

/** Light theme: a dark card of its own; dark theme: the theme's surface. */
const lightThemeCard = fixedColors.inkCard;
const { white } = fixedColors;

/** Who is signed in: avatar letters, name, e-mail and phone. */
export function IdentityCard({ profile }: { profile: UserProfile }) {
  const colors = useAppColors();
  const dark = useIsDarkTheme();
  const l10n = useAppLocalizations();
  const name = profile.name.trim();
  const phone = profile.phoneNumber?.trim();
  return (
    <View
      testID="profile.identity"
      style={[
        styles.card,
        dark
          ? { backgroundColor: colors.surface, borderColor: colors.border }
          : { backgroundColor: lightThemeCard, borderColor: lightThemeCard },
      ]}
    >
      <View style={[styles.avatar, { backgroundColor: colors.accentFill }]}>
        <AppText testID="profile.avatar" style={styles.avatarText}>
          {initials(profile.name, profile.email)}
        </AppText>
      </View>
      <View style={styles.texts}>
        <AppText testID="profile.name" numberOfLines={1} ellipsizeMode="tail" style={styles.name}>
          {name !== '' ? profile.name : l10n.t('profile.userFallback')}
        </AppText>
        {/* An address is shown whole, over two lines when it is long, wrapping at its parts;
            the wrap points are zero-width spaces, which screen readers pass over. */}
        <AppText
          testID="profile.email"
          numberOfLines={2}
          ellipsizeMode="tail"
          style={styles.detail}
        >
          {emailWithWrapPoints(profile.email)}
        </AppText>
        {phone ? (
          <AppText
            testID="profile.phone"
            numberOfLines={1}
            ellipsizeMode="tail"
            style={styles.detail}
          >
            {formatPhoneForDisplay(phone)}
          </AppText>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    borderRadius: 24,
    borderWidth: 1,
    padding: 18,
  },
  avatar: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { color: white, fontSize: 20, fontWeight: '800' },
  texts: { flex: 1, minWidth: 0, gap: 2 },
  name: { color: white, fontSize: 18, fontWeight: '800' },
  detail: { color: withOpacity(white, 0.72), fontSize: 14 },
});
