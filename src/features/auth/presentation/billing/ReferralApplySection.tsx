/*
 * Shows which referral code the account has applied and, while there is none, offers a field to
 * enter one. The session profile decides between the two views, and the billing controller carries
 * out the applying.
 */
import { StyleSheet } from 'react-native';

import { useAppLocalizations } from '@/core/localization/localizationContext';
import { useAppColors } from '@/core/theme/themeContext';
import { AppText } from '@/core/ui/AppText';
import { ProfileInfoCard } from '@/core/ui/ProfileInfoCard';

import { InfoRow } from '../components/InfoRow';
import type { BillingController } from '../controllers/billingController';
import type { SessionController } from '../controllers/sessionController';
import { CodeEntryField } from './CodeEntryField';
import { useCodeEntry } from './useCodeEntry';

/** A friend's referral code, applied once per account. */
export function ReferralApplySection({
  session,
  billing,
}: {
  session: SessionController;
  billing: BillingController;
}) {
  const l10n = useAppLocalizations();
  const colors = useAppColors();
  // Called even when a code is already applied and the field is hidden, because React hooks must
  // run in the same order on every render.
  const entry = useCodeEntry((code) => billing.applyReferralCode(code), {
    required: 'profile.referralInputRequired',
    applied: 'profile.referralApplied',
  });
  // A missing profile, a missing code and a code of nothing but spaces all become the empty
  // string, which stands for "none applied" in both checks below. For example, `'  '` trims to
  // `''` and keeps the entry field on screen.
  const appliedCode = session.profile?.appliedReferralCode?.trim() ?? '';

  return (
    <ProfileInfoCard title={l10n.t('profile.referralApplyTitle')} testID="profile.invitation">
      <InfoRow
        testID="profile.invitation.applied"
        icon="gift-outline"
        label={l10n.t('profile.referralAppliedCode')}
        value={appliedCode !== '' ? appliedCode : l10n.t('profile.referralEmpty')}
      />
      {appliedCode !== '' ? (
        <AppText
          testID="profile.invitation.alreadyApplied"
          style={[styles.note, { color: colors.textSecondary }]}
        >
          {l10n.t('profile.referralAlreadyApplied')}
        </AppText>
      ) : (
        <CodeEntryField
          testID="profile.invitation"
          hint={l10n.t('profile.referralInputHint')}
          buttonLabel={l10n.t('profile.referralApplyButton')}
          buttonIcon="checkmark"
          text={entry.text}
          onChangeText={entry.setText}
          errorText={entry.errorText}
          applying={entry.applying}
          onApply={entry.submit}
        />
      )}
    </ProfileInfoCard>
  );
}

const styles = StyleSheet.create({
  note: { fontSize: 13, lineHeight: 18 },
});
