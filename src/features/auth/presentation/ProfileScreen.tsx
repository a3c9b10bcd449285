import type { ReactNode } from 'react';

import type { LocaleController } from '@/core/localization/localeController';
import { useObservable } from '@/core/state/useObservable';
import type { ThemeController } from '@/core/theme/themeController';
import { TabPage } from '@/core/ui/TabPage';
import type { NutritionEntry } from '@/features/nutrition_analytics/domain/buildNutritionAnalytics';

import { AuthScreen } from './AuthScreen';
import { ProfileHeader } from './components/ProfileHeader';
import { ProfileLoading } from './components/ProfileLoading';
import type { BillingController } from './controllers/billingController';
import type { SessionController } from './controllers/sessionController';
import { SignedInProfile } from './SignedInProfile';

export interface ProfileScreenProps {
  readonly session: SessionController;
  readonly billing: BillingController;
  readonly theme: ThemeController;
  readonly locale: LocaleController;
  /** The signed-in user's scans, read only for today's calories. */
  readonly history: readonly NutritionEntry[];
  /** The history's export tile, shown under the settings tiles. */
  readonly historyExport?: ReactNode;
  /** The daily goal section, shown under the metrics. */
  readonly dailyGoal?: ReactNode;
}

/** The Profile tab: who is signed in, balances, settings and the account actions. */
export function ProfileScreen({
  session,
  billing,
  theme,
  locale,
  history,
  historyExport,
  dailyGoal,
}: ProfileScreenProps) {
  // A tab, often behind a page: its redraw for a new balance need not hold up that page.
  useObservable(session, undefined, { inTransitions: true });
  return (
    <TabPage testID="profile.scroll" gap={12} paddingBottom={100}>
      <ProfileHeader />
      {session.isCheckingSession ? (
        <ProfileLoading />
      ) : session.isAuthenticated ? (
        <SignedInProfile
          session={session}
          billing={billing}
          theme={theme}
          locale={locale}
          history={history}
          historyExport={historyExport}
          dailyGoal={dailyGoal}
        />
      ) : (
        <AuthScreen session={session} />
      )}
    </TabPage>
  );
}
