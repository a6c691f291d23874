import { Fragment, type ReactNode } from 'react';
import { QDivider } from '../../components/QDivider';
import { argb, Colors } from '../../components/colors';
import { QText } from '../../components/QText';
import { h, sp, w } from '../../components/sizes';

/** Stars keep their size on every screen. */
const STAR = 25;
const STARS = 5;
const PALE_STAR = argb(0xfff4f6fa);
const YELLOW_STAR = argb(0xffffcd17);

// A five-pointed star filling a 25 x 25 box, inner radius half the outer one.
const STAR_POINTS = Array.from({ length: 10 }, (_, i) => {
  const radius = i % 2 === 0 ? STAR / 2 : STAR / 4;
  const angle = -Math.PI / 2 + (i * Math.PI) / 5;
  return `${(STAR / 2 + radius * Math.cos(angle)).toFixed(2)},${(STAR / 2 + radius * Math.sin(angle)).toFixed(2)}`;
}).join(' ');

function starRow(color: string) {
  return (
    <svg width={STAR * STARS} height={STAR} viewBox={`0 0 ${STAR * STARS} ${STAR}`} style={{ display: 'block', flexShrink: 0 }} aria-hidden>
      {Array.from({ length: STARS }, (_, i) => (
        <polygon key={i} points={STAR_POINTS} transform={`translate(${i * STAR} 0)`} fill={color} />
      ))}
    </svg>
  );
}

/** The score a value text stands for, held to 0..5; absent or unreadable text counts as none. */
export function starScore(value: string | undefined): number {
  const score = Number(value ?? '0');
  if (!Number.isFinite(score)) return 0;
  return Math.min(STARS, Math.max(0, score));
}

/** Five pale stars with the score's yellow ones over them, the last filled by its fraction. */
function StarScore({ value }: { value: string | undefined }) {
  const score = starScore(value);
  return (
    <div className="star-score" data-score={score} style={{ position: 'relative', width: STAR * STARS, height: STAR }}>
      {starRow(PALE_STAR)}
      <div
        className="star-fill"
        style={{ position: 'absolute', left: 0, top: 0, height: STAR, width: `${score * STAR}px`, overflow: 'hidden' }}
      >
        {starRow(YELLOW_STAR)}
      </div>
    </div>
  );
}

export interface RowItemOptions {
  /** The value is a score, drawn as stars. */
  isStar?: boolean;
}

/** A label at the left and its value (or a star score) at the right; an absent value reads "--". */
export function rowItem(title: string, value: string | undefined, { isStar = false }: RowItemOptions = {}) {
  return (
    <div className="row-item" data-title={title} style={{ display: 'flex', alignItems: 'center', height: h(44), gap: w(10) }}>
      <div style={{ flexShrink: 0 }}>
        <QText text={title} fontSize={sp(14)} color={Colors.darkText} />
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'flex-end' }}>
        {isStar ? (
          <StarScore value={value} />
        ) : (
          <QText text={value ?? '--'} fontSize={sp(14)} color={Colors.valueGrey} textAlign="right" maxLines={1} />
        )}
      </div>
    </div>
  );
}

export interface OtherItemOptions {
  child?: ReactNode;
  /** Shown when there is no child; nothing at all while absent. */
  message?: string;
}

/** A label over a white block holding a view or a text. */
export function otherItem(title: string, { child, message }: OtherItemOptions = {}) {
  return (
    <div className="other-item" data-title={title} style={{ paddingTop: h(12) }}>
      <QText text={title} fontSize={sp(14)} color={Colors.darkText} />
      <div
        className="other-item-block"
        style={{ background: Colors.white, padding: `${h(12)} ${w(10)}`, display: 'flex', justifyContent: 'flex-start' }}
      >
        {child ?? (
          <div style={{ flex: 1, minWidth: 0 }}>
            <QText text={message ?? ''} color={Colors.greyText} overflow="visible" />
          </div>
        )}
      </div>
    </div>
  );
}

/** A white block of rows with a divider between each two. */
export function whiteBlock(rows: ReactNode[], className?: string) {
  return (
    <div className={className} style={{ marginTop: h(10), background: Colors.white, padding: `0 ${w(16)}` }}>
      {rows.map((row, i) => (
        <Fragment key={i}>
          {i > 0 && <QDivider />}
          {row}
        </Fragment>
      ))}
    </div>
  );
}
