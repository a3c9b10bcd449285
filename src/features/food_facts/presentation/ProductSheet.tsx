import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '@/core/localization/localizationContext';
import { useAppColors } from '@/core/theme/themeContext';
import { AppText } from '@/core/ui/AppText';
import { FilledButton } from '@/core/ui/FilledButton';
import { LabeledField } from '@/core/ui/LabeledField';
import { SoftCard } from '@/core/ui/SoftCard';

import type { FoodProduct, NutrientsPer100g } from '../domain/foodProduct';
import {
  defaultProductGrams,
  nutrientsIn,
  productGramsFromText,
  productGramsLimit,
  wholeFigures,
} from '../domain/productPortion';

export interface ProductSheetProps {
  readonly product: FoodProduct;
  readonly busy: boolean;
  readonly onAdd: (grams: number) => void;
}

/** A product found by its code: what 100 g and a serving hold, and the grams to log. */
export function ProductSheet({ product, busy, onAdd }: ProductSheetProps) {
  const l10n = useAppLocalizations();
  const colors = useAppColors();
  const [gramsText, setGramsText] = useState(() => String(defaultProductGrams(product)));
  const [refused, setRefused] = useState(false);
  const grams = productGramsFromText(gramsText);
  const add = () => {
    if (grams === undefined) setRefused(true);
    else onAdd(grams);
  };
  const serving = product.servingGrams;
  return (
    <SoftCard testID="barcode.product">
      <View style={styles.head}>
        {product.imageUrl === undefined ? null : (
          <Image
            source={{ uri: product.imageUrl }}
            style={styles.picture}
            accessibilityIgnoresInvertColors
          />
        )}
        <View style={styles.names}>
          <AppText testID="barcode.productName" role="heading" aria-level={2} style={styles.name}>
            {product.name || product.code}
          </AppText>
          {product.brand === '' ? null : (
            <AppText style={[styles.brand, { color: colors.textSecondary }]}>
              {product.brand}
            </AppText>
          )}
        </View>
      </View>
      <FigureRow
        testID="barcode.per100g"
        title={l10n.t('barcode.per100g')}
        figures={wholeFigures(product.per100g)}
      />
      {serving === undefined ? (
        <AppText
          testID="barcode.perServing"
          style={[styles.caption, { color: colors.textSecondary }]}
        >
          {product.servingText ?? l10n.t('barcode.servingUnknown')}
        </AppText>
      ) : (
        <FigureRow
          testID="barcode.perServing"
          title={l10n.t('barcode.perServing', { grams: String(serving) })}
          figures={wholeFigures(nutrientsIn(product.per100g, serving))}
        />
      )}
      <LabeledField
        testID="barcode.grams"
        label={l10n.t('barcode.grams')}
        value={gramsText}
        onChangeText={(text) => {
          setGramsText(text);
          setRefused(false);
        }}
        inputMode="decimal"
        maxLength={7}
        onSubmitEditing={add}
        error={
          refused ? l10n.t('barcode.gramsInvalid', { max: String(productGramsLimit) }) : undefined
        }
      />
      {grams === undefined ? null : (
        <FigureRow
          testID="barcode.portion"
          title={`${grams} ${l10n.t('common.gramShort')}`}
          figures={wholeFigures(nutrientsIn(product.per100g, grams))}
        />
      )}
      <AppText style={[styles.caption, { color: colors.textSecondary }]}>
        {l10n.t('barcode.free')}
      </AppText>
      <FilledButton
        testID="barcode.add"
        label={l10n.t('barcode.add')}
        icon="add"
        busy={busy}
        onPress={add}
      />
    </SoftCard>
  );
}

function FigureRow({
  testID,
  title,
  figures,
}: {
  testID: string;
  title: string;
  figures: NutrientsPer100g;
}) {
  const l10n = useAppLocalizations();
  const colors = useAppColors();
  const gram = l10n.t('common.gramShort');
  return (
    <View testID={testID} style={styles.figures}>
      <AppText style={[styles.caption, { color: colors.textSecondary }]}>{title}</AppText>
      <AppText style={styles.figureText}>
        {`${figures.kcal} ${l10n.t('common.kcal')} · ${l10n.t('common.proteinShort')} ${figures.proteinGrams} ${gram} · ${l10n.t('common.fatShort')} ${figures.fatGrams} ${gram} · ${l10n.t('common.carbsShort')} ${figures.carbsGrams} ${gram}`}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 12 },
  picture: { width: 64, height: 64, borderRadius: 14 },
  names: { flex: 1, minWidth: 0, gap: 2 },
  name: { fontSize: 20, fontWeight: '800' },
  brand: { fontSize: 14, fontWeight: '600' },
  figures: { gap: 2, marginBottom: 10 },
  figureText: { fontSize: 15, fontWeight: '700' },
  caption: { fontSize: 13, fontWeight: '600', marginBottom: 8 },
});
