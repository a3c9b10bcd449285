import { useEffect, useState } from 'react';
import type { GestureResponderEvent } from 'react-native';
import {
  Animated,
  Image,
  Modal,
  PanResponder,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppLocalizations } from '../../../core/localization/localizationContext';
import { CircleButton } from '../../../core/ui/CircleButton';
import type { ZoomTransform } from './photoZoom';
import { PhotoZoom } from './photoZoom';

export interface PhotoViewerProps {
  readonly uri: string;
  readonly visible: boolean;
  readonly onClose: () => void;
}

/** The photo over the whole screen on black, zoomable from 1x to 4x and movable when zoomed. */
export function PhotoViewer({ uri, visible, onClose }: PhotoViewerProps) {
  const l10n = useAppLocalizations();
  const insets = useSafeAreaInsets();
  return (
    <Modal
      visible={visible}
      animationType="fade"
      onRequestClose={onClose}
      statusBarTranslucent
      navigationBarTranslucent
      aria-label={l10n.t('result.openPhoto')}
    >
      <View testID="result.viewer" style={styles.page}>
        {visible ? <ZoomablePhoto uri={uri} /> : null}
        <View style={[styles.close, { top: insets.top + 12, right: insets.right + 16 }]}>
          <CircleButton
            icon="close"
            onPress={onClose}
            accessibilityLabel={l10n.t('common.close')}
            testID="result.viewer.close"
          />
        </View>
      </View>
    </Modal>
  );
}

function touchesOf(event: GestureResponderEvent) {
  return event.nativeEvent.touches;
}

function ZoomablePhoto({ uri }: { uri: string }) {
  const { width, height } = useWindowDimensions();
  const [zoom] = useState(() => new PhotoZoom(width, height));
  const [scale] = useState(() => new Animated.Value(1));
  const [shift] = useState(() => new Animated.ValueXY({ x: 0, y: 0 }));

  useEffect(() => {
    // A turned or resized window may leave the photo past its new edges.
    zoom.resize(width, height);
    scale.setValue(zoom.transform.scale);
    shift.setValue({ x: zoom.transform.x, y: zoom.transform.y });
  }, [zoom, scale, shift, width, height]);

  const [responder] = useState(() => {
    // Gesture steps follow the finger at once; a tap's zoom step is eased.
    const show = (transform: ZoomTransform, eased: boolean) => {
      if (!eased) {
        scale.setValue(transform.scale);
        shift.setValue({ x: transform.x, y: transform.y });
        return;
      }
      const timing = { duration: 180, useNativeDriver: false };
      Animated.parallel([
        Animated.timing(scale, { toValue: transform.scale, ...timing }),
        Animated.timing(shift, { toValue: { x: transform.x, y: transform.y }, ...timing }),
      ]).start();
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (event) => zoom.begin(touchesOf(event)),
      onPanResponderMove: (event) => show(zoom.move(touchesOf(event)), false),
      onPanResponderRelease: () => show(zoom.end(), true),
      onPanResponderTerminate: () => zoom.cancel(),
    });
  });

  return (
    <Animated.View
      testID="result.viewer.photo"
      {...responder.panHandlers}
      style={[
        StyleSheet.absoluteFill,
        { transform: [{ translateX: shift.x }, { translateY: shift.y }, { scale }] },
      ]}
    >
      <Image
        testID="result.viewer.image"
        source={{ uri }}
        resizeMode="cover"
        style={styles.photo}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' },
  photo: { width: '100%', height: '100%' },
  close: { position: 'absolute' },
});
