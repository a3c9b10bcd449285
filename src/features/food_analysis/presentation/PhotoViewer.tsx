import { useEffect, useState } from 'react';
import { Image, Modal, StyleSheet, useWindowDimensions, View } from 'react-native';
import {
  GestureDetector,
  GestureHandlerRootView,
  usePanGesture,
  usePinchGesture,
  useSimultaneousGestures,
  useTapGesture,
} from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppLocalizations } from '@/core/localization/localizationContext';
import { CircleButton } from '@/core/ui/CircleButton';
import { LightStatusBar } from '@/core/ui/StatusBars';

import type { ZoomTransform } from './photoZoom';
import { bounded, containedFrame, identityZoom, pannedBy, tapStepped, zoomedBy } from './photoZoom';

export interface PhotoViewerProps {
  readonly uri: string;
  readonly visible: boolean;
  readonly onClose: () => void;
}

/** The whole photo on black, zoomable from 1x to 4x and movable when zoomed. */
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
      {/* A modal is a window of its own on Android: gestures need their root inside it. */}
      <GestureHandlerRootView testID="result.viewer" style={styles.page}>
        {visible ? <LightStatusBar /> : null}
        {visible ? <ZoomablePhoto uri={uri} /> : null}
        <View style={[styles.close, { top: insets.top + 12, right: insets.right + 16 }]}>
          <CircleButton
            icon="close"
            onPress={onClose}
            accessibilityLabel={l10n.t('common.close')}
            testID="result.viewer.close"
          />
        </View>
      </GestureHandlerRootView>
    </Modal>
  );
}

/** The photo's own size once known; until then it is taken to fill the view. */
function useNaturalSize(uri: string): { width: number; height: number } | undefined {
  const [size, setSize] = useState<{ uri: string; width: number; height: number }>();
  useEffect(() => {
    let shown = true;
    Image.getSize(
      uri,
      (width, height) => shown && setSize({ uri, width, height }),
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [uri]);
  return size?.uri === uri ? size : undefined;
}

/**
 * Pinch, pan and tap run on the UI thread: two fingers zoom between 1x and 4x, a finger or the
 * mouse moves a zoomed photo without showing past its edges, and a tap (or a click) steps the
 * zoom 1x, 2x, 4x and back.
 */
function ZoomablePhoto({ uri }: { uri: string }) {
  const { width, height } = useWindowDimensions();
  const natural = useNaturalSize(uri);
  const frame = useSharedValue(containedFrame(width, height, 0, 0));
  const zoom = useSharedValue<ZoomTransform>(identityZoom);

  useEffect(() => {
    // A turned window or the photo's size arriving may leave the photo past its new edges.
    const next = containedFrame(width, height, natural?.width ?? 0, natural?.height ?? 0);
    frame.set(next);
    const { scale, x, y } = zoom.get();
    zoom.set(bounded(scale, x, y, next));
  }, [frame, zoom, width, height, natural]);

  const pinch = usePinchGesture({
    testID: 'result.viewer.pinch',
    onUpdate: (event) => {
      'worklet';
      zoom.set(zoomedBy(zoom.get(), event.scaleChange, frame.get()));
    },
  });
  const pan = usePanGesture({
    testID: 'result.viewer.pan',
    onUpdate: (event) => {
      'worklet';
      zoom.set(pannedBy(zoom.get(), event.changeX, event.changeY, frame.get()));
    },
  });
  const tap = useTapGesture({
    testID: 'result.viewer.tap',
    // A press that travelled is a drag, not a tap.
    maxDistance: 10,
    onActivate: () => {
      'worklet';
      // Eased, unlike the gestures, which follow the fingers at once.
      zoom.set(withTiming(tapStepped(zoom.get(), frame.get()), { duration: 180 }));
    },
  });
  const gestures = useSimultaneousGestures(pinch, pan, tap);

  const placed = useAnimatedStyle(() => {
    const { scale, x, y } = zoom.get();
    return { transform: [{ translateX: x }, { translateY: y }, { scale }] };
  });

  return (
    <GestureDetector gesture={gestures}>
      <Animated.View testID="result.viewer.photo" style={[StyleSheet.absoluteFill, placed]}>
        <Image
          testID="result.viewer.image"
          source={{ uri }}
          resizeMode="contain"
          style={styles.photo}
        />
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' },
  photo: { width: '100%', height: '100%' },
  close: { position: 'absolute' },
});
