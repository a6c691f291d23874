/*
 * Draws the stove's IoT tab from an `IotStatusLogic` that the page creates on mounting and deletes
 * on unmounting. With no burner MAC in the record only the not-networked panel shows. Otherwise
 * the body adds a burner switch when there are two burners, then shows either the readings or the
 * not-networked panel, as `networked` says. Taps go to the logic, whose changed state redraws the
 * observers; the parts keep no state of their own.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Colors } from '../../../components/colors';
import { showQAlert } from '../../../components/QAlert';
import { QDivider } from '../../../components/QDivider';
import { QText } from '../../../components/QText';
import { QTextButton } from '../../../components/QTextButton';
import { h, r, sp, w } from '../../../components/sizes';
import { isPresent } from '../../../models/loose';
import { Nav } from '../../../router/navigator';
import { Get } from '../../../router/registry';
import { usePut, useRouteEntry } from '../../../router/RouteView';
import { openStoveLinks } from '../openLinkPage';
import { openIotControl } from './IotControlPage';
import { IotDetectPage, IotFlowPage } from './IotRecordPages';
import { IotStatusLogic, LEFT, RIGHT } from './IotStatusLogic';
import { PanelCard, PanelHeading, PanelScroll, rowChooseItem, rowItem, usePanelBackGuard } from './panelKit';
import { stoveStatusCards } from './stoveRows';

/**
 * Used in both branches of the page, so the panel goes by one name with or without a burner.
 */
const PANEL = 'IotStatusPage';

/** "设备未组网": leads to the mesh page. */
function NotMeshPanel({ onMesh }: { onMesh: () => void }) {
  return (
    <div
      data-testid="not-meshed"
      style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: `${h(24)} 0` }}
    >
      <div
        style={{
          width: w(250),
          boxSizing: 'border-box',
          background: Colors.white,
          borderRadius: r(12),
          border: `1px solid ${Colors.dividerGrey}`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          overflow: 'hidden',
        }}
      >
        <div style={{ padding: `${h(24)} ${w(16)} ${h(8)}` }}>
          <QText text="设备未组网" fontSize={sp(18)} color={Colors.darkText} />
        </div>
        <div style={{ padding: `0 ${w(16)} ${h(20)}` }}>
          <QText text="请先对设备进行组网" fontSize={sp(14)} color={Colors.greyText} />
        </div>
        <div style={{ alignSelf: 'stretch' }}>
          <QDivider />
        </div>
        <div
          role="button"
          className="pressable"
          onClick={onMesh}
          style={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'center', padding: `${h(14)} 0`, cursor: 'pointer' }}
        >
          <QText text="进入组网" fontSize={sp(17)} color={Colors.accentBlue} />
        </div>
      </div>
    </div>
  );
}

function BurnerButton({ title, selected, onPressed }: { title: string; selected: boolean; onPressed: () => void }) {
  const fill = selected ? Colors.accentBlue : 'transparent';
  return (
    <QTextButton
      title={title}
      onPressed={onPressed}
      fontSize={sp(14)}
      fontColor={selected ? Colors.white : Colors.greyText}
      width={w(96)}
      height={h(32)}
      radius={r(16)}
      padding={`${h(4)} ${w(12)}`}
      defaultColor={fill}
      borderColor={selected ? undefined : Colors.greyText}
      className="hit-area"
    />
  );
}

/**
 * The logic sets `burnerSide` before it reads, so the tapped button lights up at once and not when
 * the reply arrives. A failed read is swallowed here, as nothing awaits the tap.
 */
const BurnerSwitch = observer(function BurnerSwitch({ logic }: { logic: IotStatusLogic }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', gap: w(24), padding: `${h(14)} 0 ${h(4)}` }}>
      <BurnerButton title="左眼灶" selected={logic.burnerSide === LEFT} onPressed={() => void logic.changeIot(LEFT).catch(() => {})} />
      <BurnerButton title="右眼灶" selected={logic.burnerSide === RIGHT} onPressed={() => void logic.changeIot(RIGHT).catch(() => {})} />
    </div>
  );
});

/**
 * `stoveStatusCards` returns groups of label and value pairs, one group to a card. A label serves
 * as the row's key and `data-row`, so it has to be unique within its card. Error codes get their
 * names through the logic, which loads the names separately from the telemetry.
 */
const Readings = observer(function Readings({ logic }: { logic: IotStatusLogic }) {
  const m = logic.iotModel;
  const cards = stoveStatusCards(m, (code) => logic.getEnumName(code));
  // The kind of device comes from the record, while the MAC passed on for the links comes from the
  // telemetry.
  const pid = logic.deviceInfo.pid;
  return (
    <>
      <PanelHeading canLeave={isPresent(m.mac)} onLeave={() => logic.quitMesh()} />
      {cards.map((rows, i) => (
        <PanelCard key={i}>
          {rows.map(([label, value]) => (
            <div key={label} data-row={label}>
              {rowItem(label, value)}
            </div>
          ))}
        </PanelCard>
      ))}
      <PanelCard>
        {rowChooseItem('设备控制', () => void openIotControl())}
        {rowChooseItem('流量数据', () => void Nav.to(IotFlowPage))}
        {rowChooseItem('设备检测', () => void Nav.to(IotDetectPage))}
        {rowChooseItem('烟灶联动', () => {
          // For a hood the row is still drawn, but tapping it does nothing.
          if (pid !== 'hood') void openStoveLinks(m.mac);
        })}
        {!isPresent(m.zeroSpeed) &&
          rowChooseItem(
            '设备状态查询',
            () => void showQAlert('是否要查询设备状态?', () => void logic.checkDeviceState(), { title: '状态查询' }),
          )}
      </PanelCard>
    </>
  );
});

/** The panel with at least one burner: refuses back while the overlay shows anything. */
const StatusBody = observer(function StatusBody({ logic }: { logic: IotStatusLogic }) {
  // Called here and not in the page, because a hook can't be conditional: mounting this body is
  // what turns the guard on, so the page without burners goes unguarded.
  usePanelBackGuard();
  // The switch stays above either panel. With the left burner in a mesh and the right one not,
  // choosing the right shows the not-networked panel, and the switch still leads back.
  const both = logic.hasBurner(LEFT) && logic.hasBurner(RIGHT);
  return (
    <PanelScroll name={PANEL}>
      <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
        {both && <BurnerSwitch logic={logic} />}
        {logic.networked ? <Readings logic={logic} /> : <NotMeshPanel onMesh={() => void logic.gotoMesh()} />}
      </div>
    </PanelScroll>
  );
});

/**
 * The stove's IoT tab: one burner's live telemetry at a time. Its controller
 * lives exactly while this page is mounted; the pages it opens find it below them.
 */
export const IotStatusPage = observer(function IotStatusPage() {
  // The route entry the page is mounted under; the controller is deleted from it, or from the root
  // when there is none.
  const entry = useRouteEntry();
  const logic = usePut(IotStatusLogic, () => new IotStatusLogic());
  // Deleting closes the controller, which stops its refresh timer. Without this it would outlive
  // the tab, and showing the tab again would not start a new one.
  useEffect(() => () => Get.delete(IotStatusLogic, entry ?? Get.root), [entry]);
  // This return must stay below the hooks above, which have to run on every render whether or not
  // the record has a burner.
  if (!logic.hasBurner(LEFT) && !logic.hasBurner(RIGHT)) {
    return (
      <PanelScroll name={PANEL}>
        <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
          <NotMeshPanel onMesh={() => void logic.gotoMesh()} />
        </div>
      </PanelScroll>
    );
  }
  return <StatusBody logic={logic} />;
});
