import type { CSSProperties } from 'react';
import { Colors } from './colors';
import { QFontSize } from './QFontSize';
import type { Color, Length, TextStyle } from './types';

/** How a text that does not fit ends. */
export type TextOverflow = 'clip' | 'fade' | 'ellipsis' | 'visible';

export type TextAlign = 'start' | 'end' | 'left' | 'right' | 'center' | 'justify';

export interface QTextProps {
  text: string;
  /** Text colour of the default style (grey text). */
  color?: Color;
  /** Font size of the default style (13 sp). */
  fontSize?: Length;
  fontWeight?: CSSProperties['fontWeight'];
  /** Line height of the default style, as a multiple of the font size. */
  lineHeight?: number;
  /** When given, it is the whole style: color, fontSize, fontWeight and lineHeight are ignored. */
  style?: TextStyle;
  textAlign?: TextAlign;
  maxLines?: number;
  /** When absent, the style's mode applies (ellipsis for the default style). */
  overflow?: TextOverflow;
}

function styleOverflow(style: TextStyle): TextOverflow | undefined {
  return style.textOverflow === 'ellipsis' ? 'ellipsis' : undefined;
}

/** Layout for a line limit and an overflow mode. */
function cutting(overflow: TextOverflow | undefined, maxLines: number | undefined): CSSProperties {
  if (overflow === 'ellipsis') {
    // an ellipsis without a line limit keeps the text to its first line
    if (maxLines === undefined || maxLines <= 1) {
      return { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
    }
    return {
      display: '-webkit-box',
      WebkitBoxOrient: 'vertical',
      WebkitLineClamp: maxLines,
      overflow: 'hidden',
      textOverflow: 'ellipsis',
    };
  }
  if (overflow === 'visible' || maxLines === undefined) {
    return { whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' };
  }
  return {
    whiteSpace: 'pre-wrap',
    overflowWrap: 'anywhere',
    overflow: 'hidden',
    textOverflow: 'clip',
    maxHeight: `${maxLines}lh`,
  };
}

/** The kit's text view. */
export function QText({
  text,
  color = Colors.greyText,
  fontSize,
  fontWeight = 400,
  lineHeight,
  style,
  textAlign,
  maxLines,
  overflow,
}: QTextProps) {
  const base: CSSProperties = style ?? {
    color,
    fontSize: fontSize ?? QFontSize.fontSize13,
    fontWeight,
    ...(lineHeight !== undefined ? { lineHeight } : {}),
  };
  const mode = overflow ?? (style ? styleOverflow(style) : 'ellipsis');
  return (
    <span
      style={{
        display: 'block',
        minWidth: 0,
        maxWidth: '100%',
        ...base,
        ...cutting(mode, maxLines),
        ...(textAlign ? { textAlign } : {}),
      }}
    >
      {text}
    </span>
  );
}
