import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  Modal,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import {
  GestureDetector,
  GestureHandlerRootView,
  usePanGesture,
  usePinchGesture,
  useSimultaneousGestures,
  useTapGesture,
} from 'react-native-gesture-handler';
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

/** Where the photo is drawn: one animated value per part of the transform. */
function usePlacement() {
  const [values] = useState(() => ({
    scale: new Animated.Value(identityZoom.scale),
    x: new Animated.Value(identityZoom.x),
    y: new Animated.Value(identityZoom.y),
  }));
  const current = useRef<ZoomTransform>(identityZoom);
  return {
    values,
    get: () => current.current,
    /** At once, as the fingers move; stops an eased step under way. */
    set: (next: ZoomTransform) => {
      current.current = next;
      values.scale.setValue(next.scale);
      values.x.setValue(next.x);
      values.y.setValue(next.y);
    },
    /** Eased, for a tap. */
    ease: (next: ZoomTransform) => {
      current.current = next;
      const timing = {
        duration: 180,
        easing: Easing.out(Easing.quad),
        useNativeDriver: Platform.OS !== 'web',
      };
      Animated.parallel(
        (['scale', 'x', 'y'] as const).map((part) =>
          Animated.timing(values[part], { toValue: next[part], ...timing }),
        ),
      ).start();
    },
  };
}

/**
 * Two fingers zoom between 1x and 4x, a finger or the mouse moves a zoomed photo without showing
 * past its edges, and a tap (or a click) steps the zoom 1x, 2x, 4x and back. The handler
 * recognises the gestures natively; each move's callback only sets the transform's animated
 * values, so React never redraws while a finger moves, and a tap's step eases on the native
 * driver.
 */
function ZoomablePhoto({ uri }: { uri: string }) {
  const { width, height } = useWindowDimensions();
  const natural = useNaturalSize(uri);
  const frame = useRef(containedFrame(width, height, 0, 0));
  const placement = usePlacement();

  useEffect(() => {
    // A turned window or the photo's size arriving may leave the photo past its new edges.
    frame.current = containedFrame(width, height, natural?.width ?? 0, natural?.height ?? 0);
    const { scale, x, y } = placement.get();
    placement.set(bounded(scale, x, y, frame.current));
    // The placement's functions are made anew each render; its values and state are not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [width, height, natural]);

  const pinch = usePinchGesture({
    testID: 'result.viewer.pinch',
    onUpdate: (event) => placement.set(zoomedBy(placement.get(), event.scaleChange, frame.current)),
  });
  const pan = usePanGesture({
    testID: 'result.viewer.pan',
    onUpdate: (event) =>
      placement.set(pannedBy(placement.get(), event.changeX, event.changeY, frame.current)),
  });
  const tap = useTapGesture({
    testID: 'result.viewer.tap',
    // A press that travelled is a drag, not a tap.
    maxDistance: 10,
    // Eased, unlike the gestures, which follow the fingers at once.
    onActivate: () => placement.ease(tapStepped(placement.get(), frame.current)),
  });
  const gestures = useSimultaneousGestures(pinch, pan, tap);
  const { scale, x, y } = placement.values;

  return (
    <GestureDetector gesture={gestures}>
      <Animated.View
        testID="result.viewer.photo"
        style={[
          StyleSheet.absoluteFill,
          { transform: [{ translateX: x }, { translateY: y }, { scale }] },
        ]}
      >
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
