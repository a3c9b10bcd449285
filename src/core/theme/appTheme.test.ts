import { buildAppTheme } from './appTheme';
import { accentGreen, darkColors, lightColors } from './appThemeColors';

describe('buildAppTheme', () => {
  test.each([
    ['light', lightColors, '#17211F'],
    ['dark', darkColors, '#1D2825'],
  ] as const)('%s carries its palette and message bar', (brightness, colors, barBackground) => {
    const theme = buildAppTheme(brightness);
    expect(theme.brightness).toBe(brightness);
    expect(theme.colors).toBe(colors);
    expect(theme.messageBar).toEqual({
      background: barBackground,
      textColor: '#FFFFFF',
      fontSize: 14,
      fontWeight: '700',
    });
    expect(theme.textField).toEqual({
      fill: colors.surfaceMuted,
      labelColor: colors.textSecondary,
      borderColor: colors.border,
      focusedBorderColor: accentGreen,
      focusedBorderWidth: 1.5,
      borderRadius: 18,
    });
  });

  test('light is the default', () => {
    expect(buildAppTheme().colors).toBe(lightColors);
  });
});
