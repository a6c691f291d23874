import type { ReactNode } from 'react';
import { asset } from '../../components/assets';
import { Colors } from '../../components/colors';
import { QCircleRadius } from '../../components/QCircleRadius';
import { ProductPicture } from '../../components/ProductPicture';
import { QText } from '../../components/QText';
import { h, r, sp, w } from '../../components/sizes';
import { isOnline, type HoodModel } from './HoodModel';
import { textForm } from '../../models/loose';

/** A card's grey line ("SN: …", "MAC: …"). */
export function greyLine(label: string, value: unknown): ReactNode {
  return <QText text={`${label}${textForm(value) ?? ''}`} color={Colors.greyText} fontSize={sp(13)} />;
}

/** The inside of a link card: picture, name over the given lines, online state at the right. */
export function LinkCardBody({ device, lines }: { device: HoodModel; lines: ReactNode[] }) {
  const online = isOnline(device);
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <QCircleRadius radius={r(3)}>
        <ProductPicture url={textForm(device.image) ?? ''} />
      </QCircleRadius>
      <div style={{ flex: 1, minWidth: 0, marginLeft: w(10), display: 'flex', flexDirection: 'column', gap: h(4) }}>
        <QText text={textForm(device.deviceName) ?? ''} color={Colors.darkText} fontSize={sp(14)} fontWeight={700} />
        {lines.map((line, i) => (
          <div key={i} style={{ minWidth: 0 }}>
            {line}
          </div>
        ))}
      </div>
      <div style={{ marginLeft: w(10), flexShrink: 0 }}>
        <QText text={online ? '在线' : '离线'} color={online ? Colors.onlineGreen : Colors.greyText} fontSize={sp(13)} />
      </div>
    </div>
  );
}

/** A link list's heading. */
export function LinkHeading({ text }: { text: string }) {
  return (
    <div style={{ padding: `${h(15)} ${w(16)} ${h(10)}` }}>
      <QText text={text} color={Colors.darkText} fontSize={sp(15)} fontWeight={600} />
    </div>
  );
}

/** The rest of a link page when its list is empty. */
export function EmptyWidget() {
  return (
    <div
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        paddingBottom: h(50),
      }}
    >
      <img src={asset('assets/images/qs1.png')} alt="" style={{ width: w(260), height: h(200), display: 'block' }} />
      <QText text="暂无数据" color={Colors.greyText} fontSize={sp(14)} textAlign="center" />
    </div>
  );
}

/** Keys for rows that have no id of their own: the same object keeps its key. */
const keys = new WeakMap<object, number>();
let nextKey = 1;
export function rowKey(row: object): number {
  let k = keys.get(row);
  if (k === undefined) {
    k = nextKey++;
    keys.set(row, k);
  }
  return k;
}
