import type { ErrorInfo, ReactNode } from 'react';
import { Component } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '../core/localization/localizationContext';
import { accentGreen } from '../core/theme/appThemeColors';
import { useAppColors } from '../core/theme/themeContext';
import { AppPressable } from '../core/ui/AppPressable';
import { AppText } from '../core/ui/AppText';

interface State {
  readonly failed: boolean;
  /** Grows with each restart, so the app's view is built anew rather than reused. */
  readonly generation: number;
}

/**
 * Catches a fault while the app's view renders: instead of a blank page the user reads a short
 * message and can restart the view. The long-lived controllers above it keep their state.
 */
export class AppErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false, generation: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    console.error('Dishvane: the view failed to render', error, info.componentStack);
  }

  private readonly restart = () =>
    this.setState(({ generation }) => ({ failed: false, generation: generation + 1 }));

  override render(): ReactNode {
    if (this.state.failed) return <RenderFault onRestart={this.restart} />;
    return (
      <View key={this.state.generation} style={styles.fill}>
        {this.props.children}
      </View>
    );
  }
}

function RenderFault({ onRestart }: { onRestart: () => void }) {
  const l10n = useAppLocalizations();
  const colors = useAppColors();
  return (
    <View
      testID="app.fault"
      accessibilityRole="alert"
      style={[styles.page, { backgroundColor: colors.background }]}
    >
      <AppText role="heading" aria-level={1} style={[styles.title, { color: colors.textPrimary }]}>
        {l10n.t('app.faultTitle')}
      </AppText>
      <AppText style={[styles.message, { color: colors.textSecondary }]}>
        {l10n.t('app.faultMessage')}
      </AppText>
      <AppPressable
        testID="app.fault.restart"
        onPress={onRestart}
        borderRadius={14}
        style={styles.button}
      >
        <AppText numberOfLines={1} style={styles.buttonLabel}>
          {l10n.t('app.faultRestart')}
        </AppText>
      </AppPressable>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  title: { fontSize: 20, fontWeight: '700', textAlign: 'center' },
  message: { fontSize: 15, textAlign: 'center', maxWidth: 360 },
  button: {
    marginTop: 8,
    minWidth: 200,
    minHeight: 50,
    paddingHorizontal: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: accentGreen,
  },
  buttonLabel: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
});
