/*
 * Takes a product code from the camera or the text field, has it looked up and passes the grams
 * chosen on to `onAdd`. Both ways end in `find`, which moves `lookup` from searching to found or
 * failed, and the part of the page below the button is drawn from that state. `find` does not
 * check codes itself: `onCode` and `findTyped` must do so first. The ref `lastCode` is shared by
 * both ways and keeps the camera from asking again for a code just handled.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '@/core/localization/localizationContext';
import type { ScannedBarcode } from '@/core/platform/camera';
import { fixedColors, withOpacity } from '@/core/theme/appThemeColors';
import { useAppColors } from '@/core/theme/themeContext';
import { AppIcon } from '@/core/ui/AppIcon';
import { AppText } from '@/core/ui/AppText';
import { FilledButton } from '@/core/ui/FilledButton';
import { LabeledField } from '@/core/ui/LabeledField';
import { PageTopBar } from '@/core/ui/PageTopBar';
import { ScrollingPage } from '@/core/ui/ScrollingPage';
import { SoftCard } from '@/core/ui/SoftCard';
import { useBusyAction } from '@/core/ui/useBusyAction';
import { useIsMounted } from '@/core/ui/useIsMounted';

import type { BarcodeRefusal } from '../domain/barcode';
import { barcodeKind, barcodeRefusal, lookupCode, typedBarcode } from '../domain/barcode';
import type { FoodProduct, ProductFailureKind } from '../domain/foodProduct';
import { ProductLookupException } from '../domain/foodProduct';
import { barcodeRefusalKeys, productFailureKeys } from './productFailureText';
import { ProductSheet } from './ProductSheet';
import { useBarcodeCamera } from './useBarcodeCamera';

/**
 * Looking up and logging are passed in, so the screen knows nothing of requests or storage.
 * `lookUp` gets the code after `lookupCode`, which may differ from the digits in the field.
 */
export interface BarcodeScreenProps {
  readonly onBack: () => void;
  /** The product of a code whose check digit is right; fails with a `ProductLookupException`. */
  readonly lookUp: (code: string) => Promise<FoodProduct>;
  /** Logs the grams of the product, free of charge. */
  readonly onAdd: (product: FoodProduct, grams: number) => Promise<void>;
  /** Back to the camera to scan the dish, for a product the service does not know. */
  readonly onScanDish: () => void;
}

/**
 * Each stage carries its own data, so a product cannot be read while searching or after a failure.
 * The failed stage keeps the code because retry needs it, and the field may have been edited
 * since.
 */
type Lookup =
  | { readonly stage: 'idle' }
  | { readonly stage: 'searching'; readonly code: string }
  | { readonly stage: 'found'; readonly product: FoodProduct }
  | { readonly stage: 'failed'; readonly code: string; readonly kind: ProductFailureKind };

/**
 * A packed food by its barcode: read by the camera or typed, looked up in the product service,
 * and logged at the grams eaten. Nothing here is charged.
 */
export function BarcodeScreen({ onBack, lookUp, onAdd, onScanDish }: BarcodeScreenProps) {
  const l10n = useAppLocalizations();
  const colors = useAppColors();
  const isMounted = useIsMounted();
  const [typed, setTyped] = useState('');
  const [refusal, setRefusal] = useState<BarcodeRefusal>();
  const [lookup, setLookup] = useState<Lookup>({ stage: 'idle' });
  // Kept apart from `lookup`, so the stage stays 'found' and the sheet stays on the page while its
  // product is being logged.
  const adding = useBusyAction();
  // The camera reads the same code many times a second: only a new one is looked up.
  const lastCode = useRef<string>(undefined);

  const find = async (code: string) => {
    // Set before the first await: a ref changes at once, while `lookup` in a running `onCode` is
    // still the old one until the next render. It is not cleared on a failure, so a pack held
    // before the camera does not repeat a failing request; the buttons still can.
    lastCode.current = code;
    // This also takes the previous product or failure off the page.
    setLookup({ stage: 'searching', code });
    try {
      // A UPC-E code such as 04252614 is asked for as 042100005264. The failed stage keeps the
      // code as it was given, and a retry converts it again.
      const product = await lookUp(lookupCode(code));
      // The answer may come after the user has left the page, and is then dropped.
      if (isMounted()) setLookup({ stage: 'found', product });
    } catch (failure) {
      // An error of another type is shown as an odd answer and not thrown on, so the callers can
      // start `find` with `void` and leave no rejection unhandled.
      const kind = failure instanceof ProductLookupException ? failure.kind : 'oddAnswer';
      if (isMounted()) setLookup({ stage: 'failed', code, kind });
    }
  };
  const onCode = ({ data }: ScannedBarcode) => {
    const code = typedBarcode(data);
    // A scan must not replace a search under way, nor the product being logged. The comparison
    // with `lastCode` also covers typed codes, so pointing the camera at a pack just typed in does
    // nothing.
    if (lookup.stage === 'searching' || adding.busy || code === lastCode.current) return;
    // A misreading is passed over without a message, since the next frame may be right. `lastCode`
    // is left as it was.
    if (barcodeKind(code) === undefined) return;
    // The field shows the code that was read, and a refusal left from earlier typing no longer
    // applies to it.
    setTyped(code);
    setRefusal(undefined);
    void find(code);
  };
  const camera = useBarcodeCamera(onCode);
  // Unlike `onCode` it does not compare with `lastCode`, so the same code can be asked for again
  // by hand.
  const findTyped = () => {
    const code = typedBarcode(typed);
    const refused = barcodeRefusal(code);
    // Undefined clears an older message. The next line tests the local value because the new state
    // is not visible until the next render.
    setRefusal(refused);
    if (refused === undefined && lookup.stage !== 'searching') void find(code);
  };
  const add = (product: FoodProduct, grams: number) =>
    void adding.run(() => onAdd(product, grams), {
      // A failed add replaces the sheet with the failure card, whose retry looks up `product.code`
      // and so brings the sheet back rather than adding by itself.
      onFailure: () => setLookup({ stage: 'failed', code: product.code, kind: 'oddAnswer' }),
    });

  // The name needs its capital letter for JSX to treat it as a component. It is undefined until
  // there is a controller and after a camera failure; the panel then shows its plain background
  // and the hint, and typing still works.
  const Preview = camera.stage === 'failed' ? undefined : camera.controller?.Preview;
  return (
    <ScrollingPage
      testID="barcode.page"
      topBar={
        <PageTopBar title={l10n.t('barcode.title')} onBack={onBack} backTestID="barcode.back" />
      }
      gap={16}
    >
      <View style={[styles.camera, { backgroundColor: fixedColors.cameraPanel }]}>
        {Preview === undefined ? null : (
          <View
            pointerEvents="none"
            testID={camera.stage === 'ready' ? 'barcode.preview' : undefined}
            style={StyleSheet.absoluteFill}
          >
            <Preview style={StyleSheet.absoluteFill} />
          </View>
        )}
        <View style={styles.cameraHint}>
          {camera.stage === 'starting' ? <ActivityIndicator color={fixedColors.white} /> : null}
          <AppText testID="barcode.cameraHint" style={styles.cameraHintText}>
            {l10n.t(camera.stage === 'failed' ? 'barcode.cameraOff' : 'barcode.hint')}
          </AppText>
        </View>
      </View>
      <LabeledField
        testID="barcode.digits"
        label={l10n.t('barcode.typeLabel')}
        value={typed}
        onChangeText={(text) => {
          // An edit removes the refusal at once, and the new text is not judged until the search
          // is started, so no error shows halfway through a code.
          setTyped(text);
          setRefusal(undefined);
        }}
        onSubmitEditing={findTyped}
        inputMode="numeric"
        maxLength={17}
        error={refusal === undefined ? undefined : l10n.t(barcodeRefusalKeys[refusal])}
      />
      <FilledButton
        testID="barcode.find"
        label={l10n.t('barcode.find')}
        icon="search"
        outlined
        busy={lookup.stage === 'searching'}
        onPress={findTyped}
      />
      {lookup.stage === 'searching' ? (
        <AppText
          testID="barcode.searching"
          accessibilityRole="alert"
          style={{ color: colors.textSecondary }}
        >
          {l10n.t('barcode.searching')}
        </AppText>
      ) : null}
      {lookup.stage === 'found' ? (
        <ProductSheet
          key={lookup.product.code}
          product={lookup.product}
          busy={adding.busy}
          onAdd={(grams) => add(lookup.product, grams)}
        />
      ) : null}
      {lookup.stage === 'failed' ? (
        <SoftCard testID="barcode.failure">
          <View style={styles.failure}>
            <AppIcon name="alert-circle-outline" size={24} color={colors.dangerText} />
            <AppText
              testID="barcode.failureText"
              accessibilityRole="alert"
              style={styles.failureText}
            >
              {l10n.t(productFailureKeys[lookup.kind])}
            </AppText>
          </View>
          {lookup.kind === 'unknown' || lookup.kind === 'noEnergy' ? (
            <FilledButton
              testID="barcode.scanDish"
              label={l10n.t('barcode.scanDish')}
              icon="camera-outline"
              onPress={onScanDish}
            />
          ) : (
            <FilledButton
              testID="barcode.retry"
              label={l10n.t('scanner.retry')}
              icon="refresh"
              outlined
              onPress={() => void find(lookup.code)}
            />
          )}
        </SoftCard>
      ) : null}
    </ScrollingPage>
  );
}

/**
 * The preview fills the camera panel absolutely, so `overflow: 'hidden'` is what clips it to the
 * rounded corners, and `flex-end` keeps the hint at the bottom over the picture. The hint has a
 * dark background of its own to keep white text readable on a bright image.
 */
const styles = StyleSheet.create({
  camera: { aspectRatio: 1.6, borderRadius: 24, overflow: 'hidden', justifyContent: 'flex-end' },
  cameraHint: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    margin: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 14,
    backgroundColor: withOpacity(fixedColors.black, 0.6),
    alignSelf: 'center',
  },
  cameraHintText: { color: fixedColors.white, fontSize: 14, fontWeight: '700' },
  failure: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 12 },
  failureText: { flex: 1, fontSize: 15, fontWeight: '700' },
});
