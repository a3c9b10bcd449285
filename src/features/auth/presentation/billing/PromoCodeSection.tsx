/*
 * Connects the shared code entry logic to the billing controller's promo call and shows it in a
 * card. The hook owns the text, the error and the busy flag; the field only displays them and
 * reports back.
 */
import { useAppLocalizations } from '@/core/localization/localizationContext';
import { ProfileInfoCard } from '@/core/ui/ProfileInfoCard';

import type { BillingController } from '../controllers/billingController';
import { CodeEntryField } from './CodeEntryField';
import { useCodeEntry } from './useCodeEntry';

/** A promo code that credits the money balance; usable for any number of codes. */
export function PromoCodeSection({ billing }: { billing: BillingController }) {
  const l10n = useAppLocalizations();
  // The two messages are passed as localization keys, not as translated text.
  const entry = useCodeEntry((code) => billing.applyPromoCode(code), {
    required: 'profile.promoInputRequired',
    applied: 'profile.promoApplied',
  });
  return (
    <ProfileInfoCard title={l10n.t('profile.promoTitle')} testID="profile.promo">
      <CodeEntryField
        testID="profile.promo"
        hint={l10n.t('profile.promoInputHint')}
        buttonLabel={l10n.t('profile.promoApplyButton')}
        buttonIcon="pricetag-outline"
        text={entry.text}
        onChangeText={entry.setText}
        errorText={entry.errorText}
        applying={entry.applying}
        onApply={entry.submit}
      />
    </ProfileInfoCard>
  );
}
