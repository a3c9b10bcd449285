import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { useAppLocalizations } from '@/core/localization/localizationContext';
import type { AppVersion } from '@/core/platform/appInfo';
import { usePlatform } from '@/core/platform/platformContext';
import { useAppColors } from '@/core/theme/themeContext';
import { AppText } from '@/core/ui/AppText';

/** The installed version, or the neutral "App version" until (or unless) it is known. */
export function AppVersionFooter() {
  const { appInfo } = usePlatform();
  const l10n = useAppLocalizations();
  const colors = useAppColors();
  const [version, setVersion] = useState<AppVersion>();

  useEffect(() => {
    let shown = true;
    appInfo.version().then(
      (value) => {
        if (shown) setVersion(value);
      },
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [appInfo]);

  // A build without a version name (a bare web bundle) has nothing worth printing; one without a
  // build number shows no empty brackets.
  const versionName = version?.versionName.trim() ?? '';
  const buildNumber = version?.buildNumber.trim() ?? '';
  const text =
    versionName === ''
      ? l10n.t('profile.versionLoading')
      : buildNumber === ''
        ? l10n.t('profile.versionWithoutBuild', { version: versionName })
        : l10n.t('profile.version', { version: versionName, build: buildNumber });

  return (
    <AppText testID="profile.version" style={[styles.text, { color: colors.textSecondary }]}>
      {text}
    </AppText>
  );
}

const styles = StyleSheet.create({
  text: { textAlign: 'center', fontSize: 12, marginTop: 6 },
});
