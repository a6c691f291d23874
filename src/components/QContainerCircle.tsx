import type { CSSProperties, ReactNode } from 'react';
import { asset } from './assets';
import { r } from './sizes';
import { alignContent, type Alignment, type Color, type Insets, type Length } from './types';

export interface BoxConstraints {
  minWidth?: Length;
  maxWidth?: Length;
  minHeight?: Length;
  maxHeight?: Length;
}

export interface QContainerCircleProps {
  child?: ReactNode;
  children?: ReactNode;
  width?: Length;
  height?: Length;
  padding?: Insets;
  margin?: Insets;
  alignment?: Alignment;
  constraints?: BoxConstraints;
  color?: Color;
  /** An app picture ("assets/images/x.png") stretched over the whole box, above the fill. */
  backgroundImage?: string;
  /** A CSS border, e.g. `1px solid #E8E8E8`. */
  border?: string;
  /** Radius of all four corners (6 r). */
  radius?: Length;
  /** Corner radii given whole (CSS border-radius); `radius` then no longer shapes the corners. */
  borderRadius?: Length;
  /** One shadow of this colour, 2 right and 2 down, blurred by `radius`. */
  shadowColor?: Color;
}

/** A box with rounded corners, an optional shadow and an optional background picture. */
export function QContainerCircle({
  child,
  children,
  width,
  height,
  padding,
  margin,
  alignment,
  constraints,
  color,
  backgroundImage,
  border,
  radius = r(6),
  borderRadius,
  shadowColor,
}: QContainerCircleProps) {
  const style: CSSProperties = {
    boxSizing: 'border-box',
    width,
    height,
    padding,
    margin,
    ...constraints,
    // the fill alone: a change of colour leaves the picture in place
    backgroundColor: color,
    border,
    borderRadius: borderRadius ?? radius,
    ...(backgroundImage
      ? {
          backgroundImage: `url("${asset(backgroundImage)}")`,
          backgroundSize: '100% 100%',
          backgroundRepeat: 'no-repeat',
        }
      : {}),
    ...(shadowColor ? { boxShadow: `2px 2px ${typeof radius === 'number' ? `${radius}px` : radius} 0 ${shadowColor}` } : {}),
    ...(alignment ? alignContent(alignment) : {}),
  };
  return <div style={style}>{child ?? children}</div>;
}
