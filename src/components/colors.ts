import type { Color } from './types';

/** The kit's palette. */
export const Colors = {
  accentBlue: '#2B6BFF',
  darkText: '#1D1D1D',
  greyText: '#848484',
  valueGrey: '#545454',
  hintGrey: '#C5C7C9',
  dividerGrey: '#E8E8E8',
  disabledGrey: '#CAD1D9',
  pageGrey: '#F8F8FA',
  panelGrey: '#F4F6FA',
  selectedRowBlue: '#F3F7FF',
  warningOrange: '#FFA400',
  onlineGreen: '#11D483',
  cardShadow: 'rgba(29,29,29,0.122)',
  backIconBlack: '#222222',
  white: '#FFFFFF',
} as const;

/** An ARGB value (0xAARRGGBB) as a CSS colour. */
export function argb(value: number): string {
  // The unsigned shift keeps the top byte positive. For 0x1F1D1D1D alpha is 31 / 255, giving
  // rgba(29,29,29,0.122).
  const a = ((value >>> 24) & 0xff) / 255;
  const rr = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  // Only a full 0xFF alpha takes the short form; `Number` drops trailing zeros, so 0x33 gives 0.2,
  // not 0.200.
  return a === 1 ? `rgb(${rr},${g},${b})` : `rgba(${rr},${g},${b},${Number(a.toFixed(3))})`;
}

const SHADE = 0.15;

/**
 * The colour with 15 % black laid over it, for a button held down; a
 * see-through colour turns a faint grey. A colour written other than as
 * `Colors` and `argb` write theirs comes back as it is.
 */
export function pressedShade(color: Color): Color {
  const rgba = channels(color);
  if (!rgba) return color;
  const a = rgba[3];
  const alpha = SHADE + a * (1 - SHADE);
  const [rr, g, b] = rgba.slice(0, 3).map((v) => Math.round((v * a * (1 - SHADE)) / alpha));
  return a === 1 ? `rgb(${rr},${g},${b})` : `rgba(${rr},${g},${b},${Number(alpha.toFixed(3))})`;
}

function channels(color: Color): [number, number, number, number] | undefined {
  const c = color.trim().toLowerCase();
  if (c === 'transparent') return [0, 0, 0, 0];
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/.exec(c);
  if (hex) return [parseInt(hex[1], 16), parseInt(hex[2], 16), parseInt(hex[3], 16), 1];
  const fn = /^rgba?\((\d+),(\d+),(\d+)(?:,([\d.]+))?\)$/.exec(c.replaceAll(' ', ''));
  return fn ? [Number(fn[1]), Number(fn[2]), Number(fn[3]), fn[4] === undefined ? 1 : Number(fn[4])] : undefined;
}
