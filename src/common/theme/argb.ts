import { ArgumentError } from '../throwables';

/** A colour as written in the design: ARGB in hexadecimal, as text ("FF7339F2", "0xFF7339F2") or a number. */
export type ArgbColor = string | number;

const argbText = /^(?:0x)?([0-9a-f]{8})$/i;

function argbNumber(color: ArgbColor): number {
  if (typeof color === 'number') {
    if (!Number.isInteger(color) || color < 0 || color > 0xffffffff) {
      throw new ArgumentError(`Not an ARGB colour: ${color}`);
    }
    return color;
  }
  const digits = argbText.exec(color.trim())?.[1];
  if (digits === undefined) throw new ArgumentError(`Not an ARGB colour: "${color}"`);
  return Number.parseInt(digits, 16);
}

/**
 * The CSS colour of an ARGB value: "#7339f2" when it is opaque, else "rgba(r, g, b, a)" with the
 * alpha rounded to three decimals.
 */
export function argb(color: ArgbColor): string {
  const value = argbNumber(color);
  const alpha = Math.floor(value / 0x1000000);
  const red = (value >>> 16) & 0xff;
  const green = (value >>> 8) & 0xff;
  const blue = value & 0xff;
  if (alpha === 0xff) {
    return `#${[red, green, blue].map((part) => part.toString(16).padStart(2, '0')).join('')}`;
  }
  return `rgba(${red}, ${green}, ${blue}, ${Math.round((alpha / 255) * 1000) / 1000})`;
}
