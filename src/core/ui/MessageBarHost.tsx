import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppLocalizations } from '../localization/localizationContext';
import { useObservable } from '../state/useObservable';
import { accentGreen, fixedColors, withOpacity } from '../theme/appThemeColors';
import { useAppTheme } from '../theme/themeContext';
import { AppIcon } from './AppIcon';
import { AppPressable } from './AppPressable';
import { AppText } from './AppText';
import {
  MessageBarClearanceContext,
  MessageBarContext,
  MessageBarControllerContext,
} from './messageBarContext';
import type { MessageBarController } from './messageBarController';

// Clear of the tab bar.
const defaultClearance = 84;

/** Provides `showMessage` to the screens below and draws the floating bar above them. */
export function MessageBarHost({
  controller,
  children,
}: {
  controller: MessageBarController;
  children: ReactNode;
}) {
  return (
    <MessageBarControllerContext.Provider value={controller}>
      <MessageBarContext.Provider value={controller.show}>
        <MessageBarClearanceContext.Provider value={controller.setBottomClearance}>
          <View style={styles.fill}>
            {children}
            <MessageBar controller={controller} />
          </View>
        </MessageBarClearanceContext.Provider>
      </MessageBarContext.Provider>
    </MessageBarControllerContext.Provider>
  );
}

/**
 * The bar: the text, its action when it has one, and a close button. The time stands still
 * while the pointer rests on the bar or one of its buttons holds the focus.
 */
function MessageBar({ controller }: { controller: MessageBarController }) {
  useObservable(controller);
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  const insets = useSafeAreaInsets();
  const message = controller.message;
  if (!message) return null;
  const { textColor, fontSize, fontWeight } = theme.messageBar;
  return (
    <View
      pointerEvents="box-none"
      style={[
        styles.overlay,
        { bottom: insets.bottom + (controller.bottomClearance ?? defaultClearance) },
      ]}
    >
      <View
        key={message.id}
        testID="app.messageBar.frame"
        // Announced with its action, so a screen reader hears that Undo is on offer.
        accessibilityLiveRegion="polite"
        role="alert"
        onPointerEnter={controller.pause}
        onPointerLeave={controller.resume}
        onFocus={controller.pause}
        onBlur={controller.resume}
        style={[
          styles.bar,
          { backgroundColor: theme.messageBar.background, shadowColor: theme.colors.shadow },
        ]}
      >
        <AppText
          testID="app.messageBar"
          style={[styles.text, { color: textColor, fontSize, fontWeight }]}
        >
          {message.text}
        </AppText>
        {message.action ? (
          <AppPressable
            testID="app.messageBar.action"
            accessibilityLabel={message.action.label}
            onPress={controller.runAction}
            borderRadius={10}
            style={styles.action}
          >
            <AppText style={[styles.actionText, { fontSize }]}>{message.action.label}</AppText>
          </AppPressable>
        ) : null}
        <AppPressable
          testID="app.messageBar.close"
          accessibilityLabel={l10n.t('common.close')}
          onPress={controller.close}
          borderRadius={16}
          style={styles.close}
        >
          <AppIcon name="close" size={18} color={textColor} />
        </AppPressable>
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
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 14,
    paddingLeft: 16,
    paddingRight: 6,
    paddingVertical: 6,
    shadowOpacity: 0.16,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
    boxShadow: `0 4px 12px ${withOpacity(fixedColors.black, 0.16)}`,
  },
  text: { flex: 1, minWidth: 0, paddingVertical: 8 },
  action: { minHeight: 36, paddingHorizontal: 12, justifyContent: 'center' },
  actionText: { color: accentGreen, fontWeight: '800' },
  close: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
});
