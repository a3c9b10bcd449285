import { useAppLocalizations } from '@/core/localization/localizationContext';
import { PageTopBar } from '@/core/ui/PageTopBar';
import { ScrollingPage } from '@/core/ui/ScrollingPage';
import { RequestPackagesSection } from '@/features/auth/presentation/billing/RequestPackagesSection';
import type { BillingController } from '@/features/auth/presentation/controllers/billingController';

export interface PackagePurchaseScreenProps {
  readonly billing: BillingController;
  /** Returns to the Home tab; absent when there is no page below. */
  readonly onBack: (() => void) | undefined;
}

/**
 * The page of request packages opened from the Home banner. Its section loads the packages and
 * reads the pending package payment afresh each time the page opens.
 */
export function PackagePurchaseScreen({ billing, onBack }: PackagePurchaseScreenProps) {
  const l10n = useAppLocalizations();
  return (
    <ScrollingPage
      testID="packages.page"
      topBar={
        <PageTopBar
          title={l10n.t('profile.packagesTitle')}
          onBack={() => onBack?.()}
          backTestID="packages.back"
        />
      }
      gap={12}
    >
      <RequestPackagesSection billing={billing} />
    </ScrollingPage>
  );
}
