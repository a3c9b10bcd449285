import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '@/core/localization/localizationContext';
import { fixedColors, withOpacity } from '@/core/theme/appThemeColors';
import { useAppColors } from '@/core/theme/themeContext';
import { AppIcon } from '@/core/ui/AppIcon';
import { AppPressable } from '@/core/ui/AppPressable';
import { useShowMessage } from '@/core/ui/messageBarContext';
import { usePhotoUrl } from '@/core/ui/usePhotoUrl';

import { PhotoViewer } from './PhotoViewer';

// Metro resolves pictures only through a literal require.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const platePicture: number = require('../../../../assets/images/food_plate.png');

/**
 * The scanned photo (Base64, as the entry holds it), or a picture of a plate when there is none,
 * with a full-screen button.
 */
export function FoodPhoto({ photoBase64 }: { photoBase64: string | undefined }) {
  const colors = useAppColors();
  const l10n = useAppLocalizations();
  const showMessage = useShowMessage();
  const [viewerOpen, setViewerOpen] = useState(false);
  const photoUri = usePhotoUrl(photoBase64);

  const openFullScreen = () => {
    if (photoBase64 === undefined) showMessage(l10n.t('result.openPhoto'));
    else setViewerOpen(true);
  };

  return (
    <View style={[styles.box, { backgroundColor: colors.surfaceRaised }]}>
      {/* A photo whose URL is still to come leaves its place empty rather than show the plate. */}
      {photoBase64 !== undefined && photoUri === undefined ? null : (
        <Image
          testID="result.photo.image"
          source={photoUri === undefined ? platePicture : { uri: photoUri }}
          resizeMode="cover"
          style={styles.picture}
        />
      )}
      <View style={styles.corner}>
        <AppPressable
          testID="result.photo"
          accessibilityLabel={l10n.t('result.openPhoto')}
          onPress={openFullScreen}
          borderRadius={20}
          style={[styles.fullScreen, { backgroundColor: withOpacity(fixedColors.black, 0.45) }]}
        >
          <AppIcon name="expand" size={20} color={fixedColors.white} />
        </AppPressable>
      </View>
      {photoUri === undefined ? null : (
        <PhotoViewer uri={photoUri} visible={viewerOpen} onClose={() => setViewerOpen(false)} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { aspectRatio: 1.68, borderRadius: 26, overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
  corner: { position: 'absolute', right: 12, bottom: 12 },
  fullScreen: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
