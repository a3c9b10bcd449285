/** Whole rubles, halves away from zero, no grouping: 2.5 gives "3 ₽". */
export function formatRubles(amount: number): string {
  const rounded = Math.sign(amount) * Math.round(Math.abs(amount));
  // `|| 0` turns the -0 of small negative amounts into a plain 0.
  return `${rounded || 0} ₽`;
}
