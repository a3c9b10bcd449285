import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppColors } from '@/core/theme/themeContext';
import { AppText } from '@/core/ui/AppText';
import type { LabeledFieldProps } from '@/core/ui/LabeledField';
import { LabeledField } from '@/core/ui/LabeledField';
import { SoftCard } from '@/core/ui/SoftCard';

/** A card of the result page that the person edits in: a heading, a line under it, the rest. */
export function ResultFormCard({
  testID,
  title,
  subtitle,
  children,
}: {
  testID: string;
  title: string;
  /** The line under the heading, in the accent colour when `highlighted`. */
  subtitle: { readonly text: string; readonly testID?: string; readonly highlighted?: boolean };
  children: ReactNode;
}) {
  const colors = useAppColors();
  return (
    <SoftCard testID={testID} style={styles.card}>
      <AppText role="heading" aria-level={2} style={styles.title}>
        {title}
      </AppText>
      <AppText
        testID={subtitle.testID}
        style={
          subtitle.highlighted
            ? [styles.highlighted, { color: colors.accentText }]
            : [styles.hint, { color: colors.textSecondary }]
        }
      >
        {subtitle.text}
      </AppText>
      {children}
    </SoftCard>
  );
}

/** The buttons under a result card's fields, side by side, wrapping when narrow. */
export function ResultFormButtons({ children }: { children: ReactNode }) {
  return <View style={styles.buttons}>{children}</View>;
}

/** A hint inside a result card, in the secondary colour. */
export function ResultFormHint({ children }: { children: ReactNode }) {
  const colors = useAppColors();
  return <AppText style={[styles.hint, { color: colors.textSecondary }]}>{children}</AppText>;
}

/**
 * A field of a result card with its error under it: the error is the field's only message, read
 * out when it appears, and the field's frame turns red with it. The card names the field.
 */
export function ResultTextField({
  inputStyle,
  ...field
}: Omit<LabeledFieldProps, 'labelShown' | 'style'> & { error: string | undefined }) {
  return (
    <LabeledField
      {...field}
      labelShown={false}
      style={styles.field}
      inputStyle={[styles.input, inputStyle]}
    />
  );
}

const styles = StyleSheet.create({
  card: { gap: 8 },
  title: { fontSize: 16, fontWeight: '800' },
  hint: { fontSize: 13, lineHeight: 17 },
  highlighted: { fontSize: 13, fontWeight: '800' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 4 },
  field: { gap: 4 },
  input: { fontWeight: '700', paddingHorizontal: 12, paddingVertical: 8, borderRadius: 12 },
});
