/*
 * Draws a gateway's record and the actions on it, all taken from one GatewayBasicLogic. As an
 * observer it redraws when the controller replaces deviceInfo, after a read or a rename. Pairing
 * again and networking each ask for confirmation before the controller opens their page, whereas
 * first pairing opens directly.
 */
import { observer } from 'mobx-react-lite';
import { Colors } from '../../components/colors';
import { globalRowItem } from '../../components/globalRowItem';
import { showQAlert } from '../../components/QAlert';
import { h, w } from '../../components/sizes';
import { identitySections, openRenameDialog, recordBlock, recordHeading, recordLink, recordRow } from '../device/recordRows';
import { connectedText, GatewayBasicLogic, pairingLinks } from './GatewayBasicLogic';
import { useTabController } from './tabController';

/** A row with the forward arrow. */
function rowChooseItem(label: string, onTap: () => void) {
  // The label doubles as React key and data-row value, so it must be unique within its block.
  return (
    <div key={label} data-row={label} role="button" style={{ padding: `0 ${w(16)}`, background: Colors.white }}>
      {globalRowItem(label, { showIcon: true, onTap })}
    </div>
  );
}

/** The archive's first tab: the gateway's record and what can be done with it. */
export const GatewayBasicPage = observer(function GatewayBasicPage() {
  const c = useTabController(GatewayBasicLogic, () => new GatewayBasicLogic());
  const info = c.deviceInfo;
  // At most one link is true: 1 puts "重新配网" beside the heading, 0 adds the "网关配网" row at the
  // bottom, and any other value shows neither.
  const links = pairingLinks(info.isNetwork);
  // 确定 closes the dialog first, an empty name too: its toast shows over the tab
  const rename = () => openRenameDialog(c.renameDraft, info.deviceName, (text) => void c.changeDeviceName(text), false);
  const rePair = () => void showQAlert('请确认是否要重新配网', () => void c.openPairing(), { title: '重新配网' });
  const mesh = () => void showQAlert('请确保设备通电并进入组网模式', () => void c.openMesh(), { title: '设备组网' });
  return (
    <div data-testid="gateway-basic" style={{ height: '100%', overflowY: 'auto', background: Colors.pageGrey, paddingBottom: h(16) }}>
      {identitySections(info, rename, () => c.openBottomSheet())}
      {recordHeading('物联数据', links.rePair && recordLink('重新配网', rePair))}
      {recordBlock([recordRow('设备状态', connectedText(info.connected)), recordRow('设备MAC', '--')])}
      {recordBlock([rowChooseItem('设备组网', mesh)], h(10))}
      {links.pair && recordBlock([rowChooseItem('网关配网', () => void c.openPairing())], h(10))}
    </div>
  );
});
