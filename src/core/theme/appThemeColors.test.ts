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
  test('light and dark hold the eight roles of the table, in its order', () => {
    expect({ ...lightColors }).toEqual({
      background: '#FFFFFF',
      surface: '#FFFFFF',
      surfaceRaised: '#FFFFFF',
      surfaceMuted: '#F6F7F9',
      textPrimary: '#111827',
      textSecondary: '#7B7F8A',
      border: '#E8EAF0',
      shadow: '#000000',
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
