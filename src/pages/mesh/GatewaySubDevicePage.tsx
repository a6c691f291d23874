/*
 * Draws a gateway's sub-devices as a scrolling list of cards, each of which swipes open to offer
 * its removal from the mesh. The rows come from the tab's controller, and the removal goes back to
 * that controller once the dialog calls back. Row fields are loosely typed, so they pass through
 * textForm or wholeNumber before anything is drawn from them.
 */
import SwipeAction from 'antd-mobile/es/components/swipe-action';
import { observer } from 'mobx-react-lite';
import { argb, Colors } from '../../components/colors';
import { NoData } from '../../components/NoData';
import { showQAlert } from '../../components/QAlert';
import { QText } from '../../components/QText';
import { h, r, sp, w } from '../../components/sizes';
import { textForm, wholeNumber } from '../../models/loose';
import type { NetDeviceModel } from '../../models/NetDeviceModel';
import { GatewaySubDeviceLogic } from './GatewaySubDeviceLogic';
import { TagChip } from './TagChip';
import { useTabController } from './tabController';

const KICK_RED = argb(0xffea4922);
const ONLINE_GREEN = argb(0xff11d483);

/**
 * A missing name, MAC or SN becomes an empty string, so a card prints "MAC: " rather than "MAC:
 * undefined".
 */
const text = (v: unknown): string => textForm(v) ?? '';

/** The small label after a device's name; none for an absent or empty tag. */
function SubDeviceTag({ tag }: { tag: unknown }) {
  const label = textForm(tag);
  if (label === undefined || label === '') return null;
  return (
    <span style={{ display: 'flex', marginLeft: w(6) }}>
      <TagChip label={label} testId="tag-chip" />
    </span>
  );
}

/**
 * An absent state draws nothing, which keeps "unknown" apart from "offline". A present value
 * counts as online only when wholeNumber gives 1; 0 or anything else shows the grey offline mark.
 */
function OnlineState({ connected }: { connected: unknown }) {
  if (connected === undefined || connected === null) return null;
  const online = wholeNumber(connected) === 1;
  const color = online ? ONLINE_GREEN : Colors.greyText;
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', flexShrink: 0, marginLeft: w(8) }}>
      <span style={{ width: r(6), height: r(6), borderRadius: '50%', background: color, marginRight: w(4) }} />
      <QText text={online ? '在线' : '离线'} fontSize={sp(12)} color={color} />
    </span>
  );
}

/**
 * The name's wrapper may shrink (minWidth 0) while the online state may not, so a long name is cut
 * before it pushes the state off the card.
 */
function listItem(row: NetDeviceModel) {
  return (
    <div
      className="sub-device-card"
      data-mac={text(row.deviceMac)}
      style={{
        margin: `0 ${w(16)}`,
        padding: `${h(14)} ${w(16)}`,
        background: Colors.white,
        borderRadius: r(8),
        boxShadow: '0 1px 6px rgba(0,0,0,0.06)',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ minWidth: 0, overflow: 'hidden' }}>
          <QText text={text(row.deviceName)} fontSize={sp(15)} color={Colors.darkText} fontWeight={600} />
        </span>
        <SubDeviceTag tag={row.tag} />
        <span style={{ flex: 1 }} />
        <OnlineState connected={row.connected} />
      </div>
      <div style={{ marginTop: h(8) }}>
        <QText text={`MAC: ${text(row.deviceMac)}`} fontSize={sp(12)} color={Colors.greyText} />
      </div>
      <div style={{ marginTop: h(4) }}>
        <QText text={`SN: ${text(row.deviceSn)}`} fontSize={sp(12)} color={Colors.greyText} />
      </div>
    </div>
  );
}

/** The archive's second tab: the gateway's mesh; a row swiped open offers "解除组网". */
export const GatewaySubDevicePage = observer(function GatewaySubDevicePage() {
  const c = useTabController(GatewaySubDeviceLogic, () => new GatewaySubDeviceLogic());
  const rows = c.subDevices;
  // The empty view carries the same test id as the list, so the page is found by it in both cases.
  if (rows.length === 0) {
    return (
      <div
        data-testid="gateway-sub-devices"
        style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', background: Colors.pageGrey }}
      >
        <NoData title="暂无设备" subtitle="" />
      </div>
    );
  }
  // Row keys join the MAC with the index because MACs may be missing or repeated: two rows without
  // one get "-0" and "-1". The price is that removing a row changes the keys of the rows after it,
  // which are then mounted anew.
  return (
    <div
      data-testid="gateway-sub-devices"
      style={{ height: '100%', overflowY: 'auto', background: Colors.pageGrey, paddingTop: h(10), boxSizing: 'border-box' }}
    >
      {rows.map((row, i) => (
        <div key={`${text(row.deviceMac)}-${i}`} style={{ marginBottom: h(10) }}>
          <SwipeAction
            style={{ '--background': 'transparent' }}
            rightActions={[
              {
                key: 'kick',
                // the action takes 28% of the row: the text's width plus the button's 20 px padding each side
                text: <span style={{ display: 'inline-block', width: 'calc(28vw - 40px)', color: Colors.white }}>解除组网</span>,
                color: KICK_RED,
                // Tapping the action only opens the dialog; the removal is handed over as its
                // callback. The callback holds the row itself, not its index, so a list that
                // changes while the dialog is open cannot redirect it to another device.
                onClick: () => void showQAlert('请确认是否要解除组网?', () => void c.kickOutItemClick(row), { title: '解除组网' }),
              },
            ]}
          >
            {listItem(row)}
          </SwipeAction>
        </div>
      ))}
    </div>
  );
});
