import { userVisibleError } from '@/core/errors/userVisibleError';
import { useAppLocalizations } from '@/core/localization/localizationContext';
import { usePlatform } from '@/core/platform/platformContext';
import { useShowMessage } from '@/core/ui/messageBarContext';
import { ProfileInfoCard } from '@/core/ui/ProfileInfoCard';
import { useBusyAction } from '@/core/ui/useBusyAction';

import { InfoRow } from './InfoRow';

/** The user's own referral code, with a copy button once one has been assigned. */
export function ReferralCodeCard({ referralCode }: { referralCode: string | undefined }) {
  const l10n = useAppLocalizations();
  const { clipboard } = usePlatform();
  const showMessage = useShowMessage();
  const copying = useBusyAction();
  const code = referralCode?.trim() ?? '';

  const copy = () =>
    copying.run(() => clipboard.setText(code), {
      onDone: () => showMessage(l10n.t('profile.referralCopied')),
      onFailure: (error) => showMessage(userVisibleError(error, l10n)),
    });

  return (
    <ProfileInfoCard title={l10n.t('profile.referralTitle')} testID="profile.referral">
      <InfoRow
        testID="profile.referral.code"
        icon="gift-outline"
        label={l10n.t('profile.referralCode')}
        value={code !== '' ? code : l10n.t('profile.referralEmpty')}
        actionIcon={code !== '' ? 'copy-outline' : undefined}
        actionLabel={l10n.t('profile.referralTitle')}
        onAction={copying.busy ? undefined : () => void copy()}
      />
    </ProfileInfoCard>
  );
}
