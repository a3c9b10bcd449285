import { StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '@/core/localization/localizationContext';
import { withOpacity } from '@/core/theme/appThemeColors';
import { useAppColors } from '@/core/theme/themeContext';
import { AppIcon } from '@/core/ui/AppIcon';
import { AppText } from '@/core/ui/AppText';
import type { IconName } from '@/core/ui/iconName';
import { OutlinedCard } from '@/core/ui/OutlinedCard';

import type { BillingTransaction, TransactionType } from '../../domain/entities/billingTransaction';
import { formatOperationDateTime, formatSignedRubles, operationPurpose } from '../operationPurpose';

interface OperationScheme {
  /** The theme's text colour of the amount, which also tints the icon. */
  readonly accent: 'accentText' | 'dangerText' | 'infoText';
  readonly icon: IconName;
  /** Diagonal arrows are the straight ones turned by 45 degrees. */
  readonly turned: boolean;
}

const operationScheme: { readonly [Type in TransactionType]: OperationScheme } = {
  deposit: { accent: 'accentText', icon: 'arrow-down', turned: true },
  withdrawal: { accent: 'dangerText', icon: 'arrow-up', turned: true },
  payment: { accent: 'infoText', icon: 'sparkles', turned: false },
};

/** One billing operation: what it was for, when, and how much came in or went out. */
export function OperationTile({
  transaction,
  testID,
}: {
  transaction: BillingTransaction;
  testID: string;
}) {
  const colors = useAppColors();
  const l10n = useAppLocalizations();
  const scheme = operationScheme[transaction.type];
  const accent = colors[scheme.accent];
  const purpose = operationPurpose(transaction, l10n);
  const time = formatOperationDateTime(transaction.createdAt);
  const amount = formatSignedRubles(transaction.type === 'deposit', transaction.amount);
  return (
    <OutlinedCard testID={testID} style={styles.tile}>
      <View accessible accessibilityLabel={`${purpose}, ${time}, ${amount}`} style={styles.row}>
        <View style={[styles.iconBox, { backgroundColor: withOpacity(accent, 0.12) }]}>
          <AppIcon
            name={scheme.icon}
            size={20}
            color={accent}
            style={scheme.turned ? styles.turned : undefined}
          />
        </View>
        <View style={styles.texts}>
          <AppText numberOfLines={2} style={styles.purpose}>
            {purpose}
          </AppText>
          <AppText numberOfLines={1} style={[styles.time, { color: colors.textSecondary }]}>
            {time}
          </AppText>
        </View>
        <AppText style={[styles.amount, { color: accent }]}>{amount}</AppText>
      </View>
    </OutlinedCard>
  );
}

const styles = StyleSheet.create({
  tile: { padding: 14, borderRadius: 18 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  iconBox: {
    width: 42,
    height: 42,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  turned: { transform: [{ rotate: '45deg' }] },
  texts: { flex: 1, minWidth: 0, gap: 3 },
  purpose: { fontSize: 15, fontWeight: '700' },
  time: { fontSize: 12 },
  amount: { fontSize: 15, fontWeight: '800' },
});
