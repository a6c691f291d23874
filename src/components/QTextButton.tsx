import { useState, type ReactNode } from 'react';
import { Colors, pressedShade } from './colors';
import { QText } from './QText';
import { h, r, sp, w } from './sizes';
import type { Color, Insets, Length } from './types';

export interface QTextButtonProps {
  /** Run on a tap; without it the button is disabled. */
  onPressed?: () => void;
  title?: string;
  /** The label itself; title, fontSize and fontColor are then ignored. */
  child?: ReactNode;
  fontSize?: Length;
  fontColor?: Color;
  /** Minimum width. */
  width?: Length;
  /** Minimum height. */
  height?: Length;
  radius?: Length;
  padding?: Insets;
  defaultColor?: Color;
  /** A darker shade of `defaultColor` when absent. */
  pressedColor?: Color;
  disabledColor?: Color;
  /** An outline in this colour; none when absent. */
  borderColor?: Color;
  /** "hit-area" for a button drawn smaller than a thumb. */
  className?: string;
}

/** The kit's filled, rounded text button. */
export function QTextButton({
  onPressed,
  title,
  child,
  fontSize = sp(17),
  fontColor = Colors.white,
  width = w(100),
  height = h(48),
  radius = r(25),
  padding = `${h(8)} ${r(10)}`,
  defaultColor = Colors.accentBlue,
  pressedColor,
  disabledColor = Colors.disabledGrey,
  borderColor,
  className,
}: QTextButtonProps) {
  const [pressed, setPressed] = useState(false);
  const disabled = !onPressed;
  const background = pressed && !disabled ? (pressedColor ?? pressedShade(defaultColor)) : disabled ? disabledColor : defaultColor;
  const release = () => setPressed(false);
  return (
    <button
      type="button"
      className={className}
      disabled={disabled}
      onClick={() => onPressed?.()}
      onPointerDown={() => setPressed(true)}
      onPointerUp={release}
      onPointerLeave={release}
      onPointerCancel={release}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        minWidth: width,
        minHeight: height,
        padding,
        margin: 0,
        borderRadius: radius,
        border: borderColor ? `1px solid ${borderColor}` : 'none',
        background,
        boxShadow: 'none',
        outline: 'none',
        cursor: disabled ? 'default' : 'pointer',
        WebkitTapHighlightColor: 'transparent',
        font: 'inherit',
      }}
    >
      {child ?? (title !== undefined ? <QText text={title} fontSize={fontSize} color={fontColor} /> : null)}
    </button>
  );
}
