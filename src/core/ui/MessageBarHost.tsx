import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useObservable } from '../state/useObservable';
import { fixedColors, withOpacity } from '../theme/appThemeColors';
import { useAppTheme } from '../theme/themeContext';
import { AppText } from './AppText';
import { MessageBarClearanceContext, MessageBarContext } from './messageBarContext';
import type { MessageBarController } from './messageBarController';

// Clear of the tab bar.
const defaultClearance = 84;

/** Provides `showAppAction` to the screens below and draws the floating bar above them. */
export function MessageBarHost({
  controller,
  children,
}: {
  controller: MessageBarController;
  children: ReactNode;
}) {
  return (
    <MessageBarContext.Provider value={controller.show}>
      <MessageBarClearanceContext.Provider value={controller.setBottomClearance}>
        <View style={styles.fill}>
          {children}
          <MessageBar controller={controller} />
        </View>
      </MessageBarClearanceContext.Provider>
    </MessageBarContext.Provider>
  );
}

function MessageBar({ controller }: { controller: MessageBarController }) {
  useObservable(controller);
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const message = controller.message;
  if (!message) return null;
  return (
    <View
      pointerEvents="none"
      style={[
        styles.overlay,
        { bottom: insets.bottom + (controller.bottomClearance ?? defaultClearance) },
      ]}
    >
      <View
        key={message.id}
        testID="app.messageBar"
        accessibilityLiveRegion="polite"
        role="alert"
        style={[
          styles.bar,
          { backgroundColor: theme.messageBar.background, shadowColor: theme.colors.shadow },
        ]}
      >
        <AppText
          style={{
            color: theme.messageBar.textColor,
            fontSize: theme.messageBar.fontSize,
            fontWeight: theme.messageBar.fontWeight,
          }}
        >
          {message.text}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  overlay: { position: 'absolute', left: 16, right: 16, alignItems: 'center' },
  bar: {
    width: '100%',
    maxWidth: 560,
    borderRadius: 14,
    paddingHorizontal: 16,
    paddingVertical: 14,
    shadowOpacity: 0.16,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
    boxShadow: `0 4px 12px ${withOpacity(fixedColors.black, 0.16)}`,
  },
});
