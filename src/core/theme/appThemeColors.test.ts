import type { AppThemeColorValues } from './appThemeColors';
import {
  AppThemeColors,
  darkColors,
  lerpHexColor,
  lightColors,
  withOpacity,
} from './appThemeColors';

const opaqueHex = /^#[0-9A-F]{6}$/;

describe('palettes', () => {
  test('light and dark hold the roles in their order, the text-safe ones last', () => {
    expect({ ...lightColors }).toEqual({
      background: '#FFFFFF',
      surface: '#FFFFFF',
      surfaceRaised: '#FFFFFF',
      surfaceMuted: '#F6F7F9',
      textPrimary: '#111827',
      textSecondary: '#6B6F7A',
      border: '#E8EAF0',
      shadow: '#000000',
      accentText: '#0A7A3C',
      accentFill: '#0C8440',
      dangerText: '#DC2626',
      infoText: '#2563EB',
    });
    expect(Object.entries(darkColors)).toEqual([
      ['background', '#0B1110'],
      ['surface', '#111A18'],
      ['surfaceRaised', '#17221F'],
      ['surfaceMuted', '#1C2926'],
      ['textPrimary', '#F3F7F5'],
      ['textSecondary', '#9EABA7'],
      ['border', '#263633'],
      ['shadow', '#000000'],
      ['accentText', '#16AF57'],
      ['accentFill', '#0C8440'],
      ['dangerText', '#F87171'],
      ['infoText', '#60A5FA'],
    ]);
    expect(Object.keys(lightColors)).toEqual(Object.keys(darkColors));
  });
});

describe('AppThemeColors.lerp', () => {
  const values = (colors: AppThemeColors): AppThemeColorValues => ({ ...colors });

  test('the endpoints are the two palettes', () => {
    expect(values(lightColors.lerp(darkColors, 0))).toEqual(values(lightColors));
    expect(values(lightColors.lerp(darkColors, 1))).toEqual(values(darkColors));
  });

  test('the midpoint mixes every role channel by channel', () => {
    const middle = lightColors.lerp(darkColors, 0.5);
    expect(middle).toBeInstanceOf(AppThemeColors);
    // #FFFFFF and #0B1110: (255 + 11) / 2, (255 + 17) / 2, (255 + 16) / 2 rounded.
    expect(middle.background).toBe('#858888');
    // #111827 and #F3F7F5: (17 + 243) / 2, (24 + 247) / 2, (39 + 245) / 2 rounded.
    expect(middle.textPrimary).toBe('#82888E');
    expect(middle.shadow).toBe('#000000');
    for (const color of Object.values(middle)) expect(color).toMatch(opaqueHex);
  });

  test('fractions outside 0 to 1 stay within the two palettes', () => {
    expect(values(lightColors.lerp(darkColors, 1.4))).toEqual(values(darkColors));
    expect(values(lightColors.lerp(darkColors, -0.3))).toEqual(values(lightColors));
  });

  test.each([undefined, null, { ...darkColors }, 'dark'])(
    'anything but a palette (%j) gives the receiver unchanged',
    (other) => {
      expect(lightColors.lerp(other, 0.5)).toBe(lightColors);
    },
  );
});

describe('colour helpers', () => {
  test('lerpHexColor mixes each channel of #RRGGBB', () => {
    expect(lerpHexColor('#000000', '#FFFFFF', 0.5)).toBe('#808080');
    // 22 + 198 / 4, 175 - 137 / 4, 87 - 49 / 4 rounded.
    expect(lerpHexColor('#16AF57', '#DC2626', 0.25)).toBe('#488D4B');
  });

  test('withOpacity keeps the colour and adds the opacity', () => {
    expect(withOpacity('#16AF57', 0.35)).toBe('rgba(22, 175, 87, 0.35)');
  });
});

describe('text contrast', () => {
  // WCAG 2 relative luminance and contrast ratio.
  const luminance = (hex: string) => {
    const [red, green, blue] = [1, 3, 5].map((start) => {
      const channel = Number.parseInt(hex.slice(start, start + 2), 16) / 255;
      return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * red! + 0.7152 * green! + 0.0722 * blue!;
  };
  const contrast = (a: string, b: string) => {
    const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (light! + 0.05) / (dark! + 0.05);
  };

  test.each([
    ['light', lightColors],
    ['dark', darkColors],
  ])('small text in the %s theme reads at 4.5:1 or more on every surface', (_name, colors) => {
    for (const text of [
      colors.textPrimary,
      colors.textSecondary,
      colors.accentText,
      colors.dangerText,
      colors.infoText,
    ]) {
      for (const surface of [
        colors.background,
        colors.surface,
        colors.surfaceRaised,
        colors.surfaceMuted,
      ]) {
        expect(contrast(text, surface)).toBeGreaterThanOrEqual(4.5);
      }
    }
    expect(contrast('#FFFFFF', colors.accentFill)).toBeGreaterThanOrEqual(4.5);
  });
});
