import { StyleSheet, View } from 'react-native';

import { formatRubles } from '@/core/format/rubles';
import { useAppLocalizations } from '@/core/localization/localizationContext';
import { useAfterFirstFrame } from '@/core/state/useAfterFirstFrame';
import { useObservable } from '@/core/state/useObservable';
import { accentGreen, fixedColors } from '@/core/theme/appThemeColors';
import { ProfileMetricCard } from '@/core/ui/ProfileMetricCard';
import { TabHeader } from '@/core/ui/TabHeader';
import { TabPage } from '@/core/ui/TabPage';
import type { SessionController } from '@/features/auth/presentation/controllers/sessionController';
import type { WishesController } from '@/features/auth/presentation/controllers/wishesController';
import { WishesSection } from '@/features/auth/presentation/wishes/WishesSection';

import { PackageBanner } from './PackageBanner';
import type { TodayCardProps } from './TodayCard';
import { TodayCard } from './TodayCard';

export interface HomeScreenProps extends TodayCardProps {
  readonly session: SessionController;
  readonly wishes: WishesController;
  /** Opens the request package page over the tabs. */
  readonly onOpenPackages: () => void;
}

/**
 * The first tab: today's meals, the two balances, which follow every scan, charge and purchase
 * at once, the way to buy packages and the wishes board. Its cards stand in one column.
 */
export function HomeScreen({ session, wishes, onOpenPackages, ...today }: HomeScreenProps) {
  const l10n = useAppLocalizations();
  // The first frame draws what memory holds; the wishes board, which asks the server for its
  // list and is the longest part to draw, follows in a transition.
  const wishesDrawn = useAfterFirstFrame();
  return (
    <TabPage testID="home.page" gap={16} paddingBottom={100}>
      <TabHeader title={l10n.t('home.title')} subtitle={l10n.t('home.subtitle')} />
      <TodayCard {...today} />
      <BalanceCard session={session} />
      <PackageBanner onPress={onOpenPackages} />
      {/* Stays the same board across redraws, so it keeps the list it loaded. */}
      {wishesDrawn ? <WishesSection wishes={wishes} /> : null}
    </TabPage>
  );
}

function BalanceCard({ session }: { session: SessionController }) {
  // A tab, often behind a page: its redraw for a new balance need not hold up that page.
  const profile = useObservable(session, profileOf, { inTransitions: true });
  const l10n = useAppLocalizations();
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
        accent={fixedColors.requestsBlue}
      />
    </View>
  );
}

const profileOf = (session: SessionController) => session.profile;

const styles = StyleSheet.create({
  balances: { flexDirection: 'row', gap: 12 },
});
