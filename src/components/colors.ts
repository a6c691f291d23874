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
