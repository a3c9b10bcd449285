import { useIsMutating } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBuildSettings } from '@/core/config/settingsContext';
import { userVisibleError } from '@/core/errors/userVisibleError';
import { formatRubles } from '@/core/format/rubles';
import { openPrivacyPolicy } from '@/core/legal/openPrivacyPolicy';
import { LanguageTile } from '@/core/localization/LanguageTile';
import type { LocaleController } from '@/core/localization/localeController';
import { useAppLocalizations } from '@/core/localization/localizationContext';
import { usePlatform } from '@/core/platform/platformContext';
import { accentGreen, fixedColors } from '@/core/theme/appThemeColors';
import type { ThemeController } from '@/core/theme/themeController';
import { useShowMessage, useShowAppWideMessage } from '@/core/ui/messageBarContext';
import { ProfileActionTile } from '@/core/ui/ProfileActionTile';
import { ProfileMetricCard } from '@/core/ui/ProfileMetricCard';
import { ThemeToggleTile } from '@/core/ui/ThemeToggleTile';
import { useBusyAction } from '@/core/ui/useBusyAction';
import type { NutritionEntry } from '@/features/nutrition_analytics/domain/buildNutritionAnalytics';
import { todayTotals } from '@/features/nutrition_analytics/domain/buildNutritionAnalytics';

import { BalanceTopUpSection } from './billing/BalanceTopUpSection';
import { PromoCodeSection } from './billing/PromoCodeSection';
import { ReferralApplySection } from './billing/ReferralApplySection';
import { RequestPackagesSection } from './billing/RequestPackagesSection';
import { SubscriptionSection } from './billing/SubscriptionSection';
import { AppVersionFooter } from './components/AppVersionFooter';
import { IdentityCard } from './components/IdentityCard';
import { ReferralCodeCard } from './components/ReferralCodeCard';
import type { BillingController } from './controllers/billingController';
import type { SessionController } from './controllers/sessionController';
import { DeleteAccountDialog } from './DeleteAccountDialog';
import { useOpenOperationHistory } from './operationHistoryOpener';
import { accountActionKey } from './queries/useServerAction';

const { requestsBlue, caloriesAmber } = fixedColors;

export interface SignedInProfileProps {
  readonly session: SessionController;
  readonly billing: BillingController;
  readonly theme: ThemeController;
  readonly locale: LocaleController;
  readonly history: readonly NutritionEntry[];
  /** The history's export tile, shown under the settings tiles. */
  readonly historyExport?: ReactNode;
  /** The daily goal and how to change it, shown under the metrics. */
  readonly dailyGoal?: ReactNode;
}

/** The Profile tab's body for the signed-in user. */
export function SignedInProfile({
  session,
  billing,
  theme,
  locale,
  history,
  historyExport,
  dailyGoal,
}: SignedInProfileProps) {
  const l10n = useAppLocalizations();
  const { clock, urlLauncher } = usePlatform();
  const settings = useBuildSettings();
  const showMessage = useShowMessage();
  // The sign-in screen follows at once: the message outlives the profile.
  const showAppWideMessage = useShowAppWideMessage();
  const openOperationHistory = useOpenOperationHistory();
  const privacyOpening = useBusyAction();
  const signingOut = useBusyAction();
  const [answerDeleteDialog, setAnswerDeleteDialog] = useState<(deleted: boolean) => void>();

  // An account action of any section (a purchase, a check, a code) holds the account's own.
  const accountActions = useIsMutating({ mutationKey: accountActionKey });

  const profile = session.profile;
  if (!profile) return null;

  /** Runs the deletion dialog; yields whether the account was deleted. */
  const confirmDeleteAccount = () =>
    new Promise<boolean>((resolve) => setAnswerDeleteDialog(() => resolve));

  const closeDeleteDialog = (deleted: boolean) => {
    answerDeleteDialog?.(deleted);
    setAnswerDeleteDialog(undefined);
  };

  const openPrivacy = () =>
    // Whether the browser reported opening the page does not matter; only a failure does.
    privacyOpening.run(() => openPrivacyPolicy(urlLauncher, settings), {
      onFailure: () => showMessage(l10n.t('profile.privacyOpenError')),
    });

  const signOut = () =>
    signingOut.run(() => session.logout(), {
      onFailure: (error) => showMessage(userVisibleError(error, l10n)),
    });

  const accountIdle = accountActions === 0 && !signingOut.busy;

  return (
    <View style={styles.body}>
      <IdentityCard profile={profile} />
      <View style={styles.metrics}>
        <ProfileMetricCard
          testID="profile.metric.balance"
          icon="wallet-outline"
          label={l10n.t('profile.balance')}
          value={formatRubles(profile.balance)}
          accent={accentGreen}
        />
        <ProfileMetricCard
          testID="profile.metric.requests"
          icon="flash"
          label={l10n.t('profile.requests')}
          value={String(profile.requestBalance)}
          accent={requestsBlue}
        />
        <ProfileMetricCard
          testID="profile.metric.today"
          icon="flame"
          label={l10n.t('profile.today')}
          value={`${todayTotals(history, clock.now()).calories} ${l10n.t('common.kcal')}`}
          accent={caloriesAmber}
        />
      </View>
      {dailyGoal}
      <ThemeToggleTile controller={theme} />
      <LanguageTile controller={locale} />
      {historyExport}
      <ReferralCodeCard referralCode={profile.referralCode} />
      <ReferralApplySection session={session} billing={billing} />
      <PromoCodeSection billing={billing} />
      <BalanceTopUpSection billing={billing} />
      <SubscriptionSection session={session} billing={billing} />
      <RequestPackagesSection billing={billing} />
      <ProfileActionTile
        testID="profile.operationHistory"
        icon="receipt-outline"
        title={l10n.t('profile.operationHistoryTitle')}
        subtitle={l10n.t('profile.operationHistorySubtitle')}
        onPress={openOperationHistory}
      />
      <ProfileActionTile
        testID="profile.privacy"
        icon="shield-checkmark-outline"
        title={l10n.t('profile.privacyTitle')}
        subtitle={l10n.t('profile.privacySubtitle')}
        onPress={privacyOpening.busy ? undefined : () => void openPrivacy()}
      />
      <ProfileActionTile
        testID="profile.delete"
        icon="trash-outline"
        title={l10n.t('profile.deleteTitle')}
        subtitle={l10n.t('profile.deleteSubtitle')}
        destructive
        onPress={accountIdle ? () => void confirmDeleteAccount() : undefined}
      />
      <ProfileActionTile
        testID="profile.logout"
        icon="log-out-outline"
        title={l10n.t('profile.logoutTitle')}
        subtitle={l10n.t('profile.logoutSubtitle')}
        destructive
        onPress={accountIdle ? () => void signOut() : undefined}
      />
      <AppVersionFooter />
      {answerDeleteDialog ? (
        <DeleteAccountDialog
          session={session}
          onClose={closeDeleteDialog}
          onDeleted={() => showAppWideMessage(l10n.t('profile.deleted'))}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { gap: 12 },
  metrics: { flexDirection: 'row', gap: 10 },
});
