// How the app writes numbers and counted words. The comma is written here rather than by
// Intl.NumberFormat('sv-SE'): phones on Hermes may lack the Swedish locale data and would fall
// back to a point, and the locale's minus sign and thin-space grouping are not wanted in a recipe.

/** Products such as 0.35 × 3 land a hair below the half that rounds up. */
const EPSILON = 1e-9;

/** `value` rounded half up to `decimals` places, with a decimal comma ("4,0", "0,8"). */
export function decimalText(value: number, decimals = 1): string {
  const scale = 10 ** decimals;
  const rounded = Math.floor(Math.abs(value) * scale + 0.5 + EPSILON) / scale;
  const text = rounded.toFixed(decimals).replace('.', ',');
  return value < 0 && rounded !== 0 ? `-${text}` : text;
}

/** A rating beside a star: exactly one decimal, decimal comma (4 → "4,0", 3.66 → "3,7"). */
export function ratingText(rating: number): string {
  return decimalText(rating, 1);
}

/** A number as typed or stored ("0.5", 2.25), in its shortest writing with a decimal comma. */
export function numberText(value: number | string): string {
  return String(value).replace(/(\d)\.(\d)/g, '$1,$2');
}

/** A whole part and a fraction glyph, written one way everywhere: "½", "1 ½". */
export function withFraction(whole: number, glyph: string): string {
  return whole === 0 ? glyph : `${whole} ${glyph}`;
}

/** "1 medlem", "2 medlemmar", "0 medlemmar"; only exactly one takes the singular. */
export function counted(count: number, one: string, many: string): string {
  return `${count} ${count === 1 ? one : many}`;
}
