import { useState } from 'react';

import { userVisibleError } from '../../../../core/errors/userVisibleError';
import { useAppLocalizations } from '../../../../core/localization/localizationContext';
import { usePlatform } from '../../../../core/platform/platformContext';
import { useShowAppAction } from '../../../../core/ui/messageBarContext';
import { useIsMounted } from '../../../../core/ui/useIsMounted';
import { InfoRow } from './InfoRow';
import { ProfileInfoCard } from './ProfileInfoCard';

/** The user's own referral code, with a copy button once one has been assigned. */
export function ReferralCodeCard({ referralCode }: { referralCode: string | undefined }) {
  const l10n = useAppLocalizations();
  const { clipboard } = usePlatform();
  const showAppAction = useShowAppAction();
  const isMounted = useIsMounted();
  const [copying, setCopying] = useState(false);
  const code = referralCode?.trim() ?? '';

  const copy = async () => {
    setCopying(true);
    let outcome: string;
    try {
      await clipboard.setText(code);
      outcome = l10n.t('profile.referralCopied');
    } catch (error) {
      outcome = userVisibleError(error, l10n);
    }
    if (!isMounted()) return;
    showAppAction(outcome);
    setCopying(false);
  };

  return (
    <ProfileInfoCard title={l10n.t('profile.referralTitle')} testID="profile.referral">
      <InfoRow
        testID="profile.referral.code"
        icon="gift-outline"
        label={l10n.t('profile.referralCode')}
        value={code !== '' ? code : l10n.t('profile.referralEmpty')}
        actionIcon={code !== '' ? 'copy-outline' : undefined}
        actionLabel={l10n.t('profile.referralTitle')}
        onAction={copying ? undefined : () => void copy()}
      />
    </ProfileInfoCard>
  );
}
