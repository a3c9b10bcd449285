import { AppIcon } from './AppIcon';
import type { IconName } from './iconName';
import { MetricCard } from './MetricCard';

/** One figure of the Profile and Home tabs, under an icon in the figure's accent colour. */
export function ProfileMetricCard({
  icon,
  label,
  value,
  accent,
  testID,
}: {
  icon: IconName;
  label: string;
  value: string;
  accent: string;
  testID?: string;
}) {
  return (
    <MetricCard
      testID={testID}
      icon={<AppIcon name={icon} size={22} color={accent} />}
      label={label}
      value={value}
    />
  );
}
