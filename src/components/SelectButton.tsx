import { asset } from './assets';
import { QText } from './QText';
import { r, sp, w } from './sizes';
import type { Color } from './types';

export interface SelectButtonProps {
  text: string;
  color: Color;
  onTap?: () => void;
}

const arrow = asset('assets/images/sy_arrow_down.png');

/** The filters' small down arrow: the picture's shape, painted in the label's colour. */
export function DownArrow({ color, gap = '0px', testId }: { color: Color; gap?: string; testId?: string }) {
  return (
    <span
      aria-hidden="true"
      data-testid={testId}
      style={{
        width: r(6),
        height: r(6),
        marginLeft: gap,
        flexShrink: 0,
        backgroundColor: color,
        WebkitMaskImage: `url("${arrow}")`,
        maskImage: `url("${arrow}")`,
        WebkitMaskSize: '100% 100%',
        maskSize: '100% 100%',
      }}
    />
  );
}

/** A filter selector: a label with a small down arrow in the label's colour. */
export function SelectButton({ text, color, onTap }: SelectButtonProps) {
  return (
    <div
      className="hit-area"
      onClick={onTap}
      style={{ display: 'inline-flex', alignItems: 'center', justifyContent: 'flex-end', cursor: 'pointer' }}
    >
      <div style={{ maxWidth: w(120), marginLeft: w(3), minWidth: 0 }}>
        <QText text={text} fontSize={sp(13)} color={color} />
      </div>
      <DownArrow color={color} testId="select-arrow" />
    </div>
  );
}
