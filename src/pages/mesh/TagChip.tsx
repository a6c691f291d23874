import { argb, Colors } from '../../components/colors';
import { QText } from '../../components/QText';
import { h, r, sp, w } from '../../components/sizes';

/** A device's own label beside its name; an empty one keeps the chip's height. */
export function TagChip({ label, testId }: { label: string; testId: string }) {
  return (
    <span
      data-testid={testId}
      style={{
        flexShrink: 0,
        background: argb(0x502b6bff),
        borderRadius: r(2),
        padding: `${h(2)} ${w(6)}`,
        minHeight: '1lh',
        fontSize: sp(11),
      }}
    >
      <QText text={label} fontSize={sp(11)} color={Colors.accentBlue} />
    </span>
  );
}
