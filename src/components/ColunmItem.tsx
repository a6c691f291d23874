import { Colors } from './colors';
import { QText } from './QText';
import { h, sp } from './sizes';

/** A value in bold, with an optional unit in small type beside it, over a caption. */
export function ColunmItem(value: string, title: string, { unit }: { unit?: string } = {}) {
  return (
    <div style={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ display: 'flex', alignItems: 'baseline' }}>
        <QText text={value} fontSize={sp(16)} fontWeight={600} color={Colors.darkText} />
        {unit !== undefined && <QText text={unit} fontSize={sp(12)} fontWeight={600} color={Colors.darkText} />}
      </div>
      <div style={{ marginTop: h(5) }}>
        <QText text={title} fontSize={sp(12)} color={Colors.darkText} />
      </div>
    </div>
  );
}
