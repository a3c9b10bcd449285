/** The brand green: icons, rings, bars and large fills that carry no small text. */
export const accentGreen = '#16AF57';
/** Destructive fills behind white text (4.8:1); red text and icons take `dangerText`. */
export const dangerRed = '#DC2626';

/**
 * Fixed colours that do not follow the theme: the accents of figures and the dark summary cards.
 * Screens take them from here so that every colour of the app lives in this file.
 */
export const fixedColors = Object.freeze({
  white: '#FFFFFF',
  black: '#000000',
  /** The identity and analytics summary cards (the identity card takes `surface` in dark). */
  inkCard: '#111827',
  /** Labels on `inkCard` (13.8:1). */
  inkCardLabel: '#A7F3D0',
  /** Scrims and panels over the camera picture. */
  cameraPanel: '#0B1110',
  requestsBlue: '#2563EB',
  caloriesAmber: '#F59E0B',
  carbsPink: '#DB2777',
  /** Icon accents of the nutrients and the photo tips. */
  nutrientOrange: '#FF7A1A',
  nutrientGreen: '#4FC45E',
  nutrientAmber: '#FFB21A',
  nutrientViolet: '#6A62E6',
  tipCoral: '#E55353',
  /** The result screen's health card in the light theme. */
  healthCardLight: '#EAF8EF',
  messageBarLight: '#17211F',
  messageBarDark: '#1D2825',
});

const roles = [
  'background',
  'surface',
  'surfaceRaised',
  'surfaceMuted',
  'textPrimary',
  'textSecondary',
  'border',
  'shadow',
  'accentText',
  'accentFill',
  'dangerText',
  'infoText',
] as const;

// Derived from the list so that `lerp` can never miss a role the palettes have.
export type AppThemeColorValues = { readonly [Role in (typeof roles)[number]]: string };

/** The colour roles of a theme; every screen takes its surfaces and texts from them. */
export class AppThemeColors implements AppThemeColorValues {
  readonly background: string;
  readonly surface: string;
  readonly surfaceRaised: string;
  readonly surfaceMuted: string;
  readonly textPrimary: string;
  readonly textSecondary: string;
  readonly border: string;
  readonly shadow: string;
  /** Green for text and small icons on this theme's surfaces (at least 4.5:1 on all of them). */
  readonly accentText: string;
  /** Green behind white text: buttons, pills, the avatar (at least 4.5:1 with white). */
  readonly accentFill: string;
  /** Red for error texts, destructive titles and icons on this theme's surfaces. */
  readonly dangerText: string;
  /** Blue for payment amounts and request figures written as text on this theme's surfaces. */
  readonly infoText: string;

  constructor(values: AppThemeColorValues) {
    this.background = values.background;
    this.surface = values.surface;
    this.surfaceRaised = values.surfaceRaised;
    this.surfaceMuted = values.surfaceMuted;
    this.textPrimary = values.textPrimary;
    this.textSecondary = values.textSecondary;
    this.border = values.border;
    this.shadow = values.shadow;
    this.accentText = values.accentText;
    this.accentFill = values.accentFill;
    this.dangerText = values.dangerText;
    this.infoText = values.infoText;
    Object.freeze(this);
  }

  /** Colour-by-colour interpolation towards `other` at fraction `t` (0 gives this palette). */
  lerp(other: unknown, t: number): AppThemeColors {
    if (!(other instanceof AppThemeColors)) return this;
    const mixed = {} as Record<(typeof roles)[number], string>;
    for (const role of roles) mixed[role] = lerpHexColor(this[role], other[role], t);
    return new AppThemeColors(mixed);
  }
}

export const lightColors = new AppThemeColors({
  background: '#FFFFFF',
  surface: '#FFFFFF',
  surfaceRaised: '#FFFFFF',
  surfaceMuted: '#F6F7F9',
  textPrimary: '#111827',
  // #7B7F8A read 4.0:1 on white and 3.7:1 on the field fill; this grey reads 5.0:1 and 4.7:1.
  textSecondary: '#6B6F7A',
  border: '#E8EAF0',
  shadow: '#000000',
  accentText: '#0A7A3C',
  accentFill: '#0C8440',
  dangerText: dangerRed,
  infoText: '#2563EB',
});

export const darkColors = new AppThemeColors({
  background: '#0B1110',
  surface: '#111A18',
  surfaceRaised: '#17221F',
  surfaceMuted: '#1C2926',
  textPrimary: '#F3F7F5',
  textSecondary: '#9EABA7',
  border: '#263633',
  shadow: '#000000',
  accentText: accentGreen,
  accentFill: '#0C8440',
  // #DC2626 read 3.7:1 on the dark surface.
  dangerText: '#F87171',
  // #2563EB read 3.0:1 on the dark surface.
  infoText: '#60A5FA',
});

function channels(hex: string): [number, number, number] {
  const value = Number.parseInt(hex.slice(1), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

export function lerpHexColor(from: string, to: string, t: number): string {
  const a = channels(from);
  const b = channels(to);
  const mixed = a.map((channel, index) =>
    Math.round(channel + ((b[index] ?? channel) - channel) * Math.min(1, Math.max(0, t))),
  );
  return `#${mixed.map((channel) => channel.toString(16).padStart(2, '0').toUpperCase()).join('')}`;
}

/** `#RRGGBB` with an opacity, for shadows and tints. */
export function withOpacity(hex: string, opacity: number): string {
  const [red, green, blue] = channels(hex);
  return `rgba(${red}, ${green}, ${blue}, ${opacity})`;
}
