export const accentGreen = '#16AF57';
export const dangerRed = '#DC2626';
export const seedGreen = '#12B35B';

const roles = [
  'background',
  'surface',
  'surfaceRaised',
  'surfaceMuted',
  'textPrimary',
  'textSecondary',
  'border',
  'shadow',
] as const;

// Derived from the list so that `lerp` can never miss a role the palettes have.
export type AppThemeColorValues = { readonly [Role in (typeof roles)[number]]: string };

/** The eight colour roles of a theme; every screen takes its surfaces and texts from them. */
export class AppThemeColors implements AppThemeColorValues {
  readonly background: string;
  readonly surface: string;
  readonly surfaceRaised: string;
  readonly surfaceMuted: string;
  readonly textPrimary: string;
  readonly textSecondary: string;
  readonly border: string;
  readonly shadow: string;

  constructor(values: AppThemeColorValues) {
    this.background = values.background;
    this.surface = values.surface;
    this.surfaceRaised = values.surfaceRaised;
    this.surfaceMuted = values.surfaceMuted;
    this.textPrimary = values.textPrimary;
    this.textSecondary = values.textSecondary;
    this.border = values.border;
    this.shadow = values.shadow;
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
  textSecondary: '#7B7F8A',
  border: '#E8EAF0',
  shadow: '#000000',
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
