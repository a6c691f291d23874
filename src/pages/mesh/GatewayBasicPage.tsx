import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { Colors } from '../../components/colors';
import { globalRowItem } from '../../components/globalRowItem';
import { showQAlert } from '../../components/QAlert';
import { QDivider } from '../../components/QDivider';
import { showQInputAlert } from '../../components/QInputAlert';
import { QText } from '../../components/QText';
import { h, sp, w } from '../../components/sizes';
import { connectedText, GatewayBasicLogic, pairingLinks } from './GatewayBasicLogic';
import { useTabController } from './tabController';

/** One row: the label, the value at the right ("--" when absent). */
function rowItem(label: string, value: unknown, opts: { edit?: boolean; onTap?: () => void } = {}) {
  const text = typeof value === 'string' ? value : value === undefined || value === null ? undefined : String(value);
  return (
    <div
      key={label}
      data-row={label}
      role={opts.onTap ? 'button' : undefined}
      className={opts.onTap ? 'pressable' : undefined}
      onClick={opts.onTap}
      style={{ display: 'flex', alignItems: 'center', height: h(44), padding: `0 ${w(16)}`, background: Colors.white, cursor: opts.onTap ? 'pointer' : undefined }}
    >
      <span style={{ flexShrink: 0 }}>
        <QText text={label} fontSize={sp(14)} color={Colors.darkText} />
      </span>
      <span style={{ flex: 1, minWidth: 0, marginLeft: w(12) }}>
        <QText text={text ?? '--'} fontSize={sp(14)} color={Colors.greyText} textAlign="right" maxLines={1} overflow="ellipsis" />
      </span>
      {opts.edit && (
        <span style={{ flexShrink: 0, marginLeft: w(6) }}>
          <QText text="修改" fontSize={sp(14)} color={Colors.accentBlue} />
        </span>
      )}
    </div>
  );
}

/** A row with the forward arrow. */
function rowChooseItem(label: string, onTap: () => void) {
  return (
    <div key={label} data-row={label} role="button" style={{ padding: `0 ${w(16)}`, background: Colors.white }}>
      {globalRowItem(label, { showIcon: true, onTap })}
    </div>
  );
}

function block(rows: ReactElement[], marginTop: string | number = 0) {
  return (
    <div style={{ marginTop, background: Colors.white }}>
      {rows.map((row, i) => (
        <div key={i}>
          {i > 0 && <QDivider height={h(0.5)} />}
          {row}
        </div>
      ))}
    </div>
  );
}

function link(text: string, onTap: () => void) {
  return (
    <span role="button" onClick={onTap} style={{ cursor: 'pointer' }}>
      <QText text={text} fontSize={sp(14)} color={Colors.accentBlue} />
    </span>
  );
}

function heading(text: string, trailing?: ReactElement | false) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `${h(12)} ${w(16)}` }}>
      <QText text={text} fontSize={sp(14)} color={Colors.greyText} />
      {trailing}
    </div>
  );
}

/** The archive's first tab: the gateway's record and what can be done with it. */
export const GatewayBasicPage = observer(function GatewayBasicPage() {
  const c = useTabController(GatewayBasicLogic, () => new GatewayBasicLogic());
  const info = c.deviceInfo;
  const links = pairingLinks(info.isNetwork);
  const rename = () =>
    void showQInputAlert(
      '请输入设备名称',
      (text) => void c.changeDeviceName(text),
      '修改设备名称',
      // 确定 closes the dialog first, an empty name too: its toast shows over the tab
      { text: c.renameDraft.text(info.deviceName) },
    );
  const rePair = () => void showQAlert('请确认是否要重新配网', () => void c.openPairing(), { title: '重新配网' });
  const mesh = () => void showQAlert('请确保设备通电并进入组网模式', () => void c.openMesh(), { title: '设备组网' });
  return (
    <div data-testid="gateway-basic" style={{ height: '100%', overflowY: 'auto', background: Colors.pageGrey, paddingBottom: h(16) }}>
      {heading('基础信息')}
      {block([rowItem('设备名称', info.deviceName, { edit: true, onTap: rename }), rowItem('设备S/N码', info.deviceSn), rowItem('所属经销商', info.dealerName)])}
      {heading('设备所属', link('修改', () => c.openBottomSheet()))}
      {block([rowItem('项目', info.projectName), rowItem('区域', info.regionName), rowItem('场景', info.sceneName)])}
      {heading('物联数据', links.rePair && link('重新配网', rePair))}
      {block([rowItem('设备状态', connectedText(info.connected)), rowItem('设备MAC', '--')])}
      {block([rowChooseItem('设备组网', mesh)], h(10))}
      {links.pair && block([rowChooseItem('网关配网', () => void c.openPairing())], h(10))}
    </div>
  );
});
