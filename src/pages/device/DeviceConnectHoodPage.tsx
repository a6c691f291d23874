/*
 * Draws the hood linking page of a stove from its controller. The controller's linkMode picks
 * between the linked hoods and the candidates, and the button under the linked hoods switches to
 * the candidates. Tapping a candidate asks first and then calls changeHood; the lists read
 * afterwards come back through the controller's observables, which redraw the observer components.
 */
import { observer } from 'mobx-react-lite';
import { BaseScaffold } from '../../components/BaseScaffold';
import { CardFrame } from '../../components/DeviceItem';
import { showQAlert } from '../../components/QAlert';
import { QTextButton } from '../../components/QTextButton';
import { h, sp, w } from '../../components/sizes';
import { usePut } from '../../router/RouteView';
import { DeviceConnectHoodLogic } from './DeviceConnectHoodLogic';
import { EmptyWidget, greyLine, LinkCardBody, LinkHeading, rowKey } from './HoodLinkViews';
import type { HoodModel } from './HoodModel';

/**
 * The zero minHeight lets this flex child shrink below the height of its rows, so they scroll
 * inside it instead of pushing the button down.
 */
const list = { flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' } as const;

/** The hoods linked to a stove ("烟灶联动"), and linking a further one. */
export const DeviceConnectHoodPage = observer(function DeviceConnectHoodPage() {
  const c = usePut(DeviceConnectHoodLogic, () => new DeviceConnectHoodLogic());
  return (
    <BaseScaffold title="烟灶联动">
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        {c.linkMode === 0 ? <HoodList c={c} /> : <SelectHood c={c} />}
      </div>
    </BaseScaffold>
  );
});

/**
 * The rows get no onTap here, so a linked hood is display only.
 */
const HoodList = observer(function HoodList({ c }: { c: DeviceConnectHoodLogic }) {
  return (
    <>
      <div style={list} data-testid="linked-hoods">
        <LinkHeading text="已联动的烟机" />
        {c.linkedHoods.map((hood) => (
          <HoodItem key={rowKey(hood)} hood={hood} />
        ))}
      </div>
      <div style={{ margin: `${h(20)} ${w(32)} ${h(30)}`, display: 'flex', flexDirection: 'column' }}>
        <QTextButton title="修改联动关系" width="100%" height={h(44)} fontSize={sp(16)} onPressed={() => c.showCandidates()} />
      </div>
    </>
  );
});

const SelectHood = observer(function SelectHood({ c }: { c: DeviceConnectHoodLogic }) {
  // The link request starts in the alert's callback, not in the tap, so a tap alone changes
  // nothing at the service.
  const choose = (hood: HoodModel) => void showQAlert('是否联动该烟机？', () => void c.changeHood(hood), { title: '烟机联动' });
  return (
    <div style={list} data-testid="candidate-hoods">
      <LinkHeading text="请选择想要联动的烟机" />
      {c.candidateHoods.length === 0 ? (
        <EmptyWidget />
      ) : (
        c.candidateHoods.map((hood) => <HoodItem key={rowKey(hood)} hood={hood} onTap={() => choose(hood)} />)
      )}
    </div>
  );
});

/**
 * Needs no observer of its own: the controller replaces its lists whole, so the parent redraws and
 * passes the new hood.
 */
function HoodItem({ hood, onTap }: { hood: HoodModel; onTap?: () => void }) {
  return (
    <CardFrame onTap={onTap}>
      <LinkCardBody device={hood} lines={[greyLine('MAC: ', hood.deviceLmac), greyLine('SN: ', hood.deviceSn)]} />
    </CardFrame>
  );
}

DeviceConnectHoodPage.displayName = 'DeviceConnectHoodPage';
