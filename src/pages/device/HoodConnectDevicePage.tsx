import { observer } from 'mobx-react-lite';
import SwipeAction from 'antd-mobile/es/components/swipe-action';
import { BaseScaffold } from '../../components/BaseScaffold';
import { Colors } from '../../components/colors';
import { QContainerCircle } from '../../components/QContainerCircle';
import { showQAlert } from '../../components/QAlert';
import { QText } from '../../components/QText';
import { h, r, sp, w } from '../../components/sizes';
import { usePut } from '../../router/RouteView';
import { HoodConnectDeviceLogic } from './HoodConnectDeviceLogic';
import { EmptyWidget, greyLine, LinkCardBody, LinkHeading, rowKey } from './HoodLinkViews';
import { macText, type HoodModel } from './HoodModel';
import styles from './HoodConnectDevicePage.module.css';

/** The stoves linked to a range hood ("烟灶联动"), each removable by a swipe. */
export const HoodConnectDevicePage = observer(function HoodConnectDevicePage() {
  const c = usePut(HoodConnectDeviceLogic, () => new HoodConnectDeviceLogic());
  return (
    <BaseScaffold title="烟灶联动">
      <BodyWidget c={c} />
    </BaseScaffold>
  );
});

const BodyWidget = observer(function BodyWidget({ c }: { c: HoodConnectDeviceLogic }) {
  return (
    <div style={{ height: '100%', overflowY: 'auto', display: 'flex', flexDirection: 'column' }} data-testid="linked-stoves">
      <LinkHeading text="已联动的灶" />
      {c.linkedStoves.length === 0 ? <EmptyWidget /> : c.linkedStoves.map((stove) => <StoveItem key={rowKey(stove)} stove={stove} c={c} />)}
    </div>
  );
});

function StoveItem({ stove, c }: { stove: HoodModel; c: HoodConnectDeviceLogic }) {
  // undefined means there is no MAC to show, and that line is left out. SN and product keep their
  // lines even without a value. A stove with only a right MAC thus gets three lines: SN, product
  // and right MAC.
  const left = macText(stove.deviceLmac);
  const right = macText(stove.deviceRmac);
  const lines = [greyLine('SN: ', stove.deviceSn), greyLine('产品: ', stove.productName)];
  if (left !== undefined) lines.push(greyLine('左MAC: ', left));
  if (right !== undefined) lines.push(greyLine('右MAC: ', right));
  // the stove is captured here, so the confirmed removal names this row whatever happens to the others
  const confirm = () => void showQAlert('请确认是否要解除设备?', () => void c.deleteStove(stove), { title: '解除设备' });
  return (
    <div style={{ margin: `0 ${w(16)} ${h(10)}` }}>
      <SwipeAction
        className={styles.row}
        style={{ '--background': 'transparent', borderRadius: r(6) }}
        rightActions={[
          {
            key: 'unlink',
            text: <QText text="解除设备" color={Colors.white} fontSize={sp(14)} />,
            color: '#EA4922',
            onClick: confirm,
          },
        ]}
      >
        <QContainerCircle radius={r(6)} color={Colors.white} shadowColor={Colors.cardShadow} padding={`${h(10)} ${w(10)}`}>
          <LinkCardBody device={stove} lines={lines} />
        </QContainerCircle>
      </SwipeAction>
    </div>
  );
}

HoodConnectDevicePage.displayName = 'HoodConnectDevicePage';
