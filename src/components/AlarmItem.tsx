import type { MouseEvent } from 'react';
import type { WarningInfo } from '../models/WarningModel';
import { asset } from './assets';
import { Colors } from './colors';
import { CardFrame } from './DeviceItem';
import { QContainerCircle } from './QContainerCircle';
import { QText } from './QText';
import { QTextButton } from './QTextButton';
import { h, r, sp, w } from './sizes';

/**
 * onRepair and onIgnore have an effect only while the status is '0', because the buttons are not
 * rendered otherwise; onTap applies in every status.
 */
export interface AlarmItemProps {
  info: WarningInfo;
  onRepair?: () => void;
  onIgnore?: () => void;
  onTap?: () => void;
  /** Shows the device rows (设备SN码, 产品); off on a single device's alarm tab. */
  showDevice: boolean;
}

function infoRow(label: string, value: string | undefined) {
  return (
    <div key={label} style={{ display: 'flex', minWidth: 0 }}>
      <span style={{ flexShrink: 0 }}>
        <QText text={label} />
      </span>
      <span style={{ minWidth: 0 }}>
        <QText text={value ?? '--'} color={Colors.darkText} />
      </span>
    </div>
  );
}

/**
 * The alarm card: type and handling state, the facts, and while open "报修" and
 * "忽略" (each shown disabled when the caller gives it no action).
 */
export function AlarmItem({ info, onRepair, onIgnore, onTap, showDevice }: AlarmItemProps) {
  const status = info.ticketStatus;
  const open = status === '0';
  return (
    <CardFrame onTap={onTap}>
      {/* title row */}
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <img src={asset('assets/images/sbbx_icon_gj.png')} alt="" style={{ width: r(16), height: r(16), flexShrink: 0 }} />
        <div style={{ flex: 1, minWidth: 0, marginLeft: w(6) }}>
          <QText text={info.warningTypeName ?? '--'} color={Colors.darkText} fontSize={sp(14)} fontWeight={600} />
        </div>
        {!open && (
          <span data-testid="ticket-status" style={{ flexShrink: 0, marginLeft: w(6) }}>
            <QText text={info.ticketStatusName ?? '--'} color={status === '2' ? Colors.warningOrange : Colors.greyText} />
          </span>
        )}
      </div>
      {/* facts panel */}
      <QContainerCircle color={Colors.panelGrey} margin={`${h(9)} 0`} padding={`${h(10)} ${w(10)}`}>
        {/* the 5 h around 告警状态 between every two rows, so they stand evenly */}
        <div style={{ display: 'flex', flexDirection: 'column', gap: h(5) }}>
          {showDevice && infoRow('设备SN码：', info.deviceSn)}
          {showDevice && infoRow('产品：', info.productName)}
          {infoRow('告警时间：', info.createTime)}
          {infoRow('告警状态：', info.statusName)}
          {status === '1' && infoRow('忽略时间：', info.ignoreTime)}
          {status === '2' && infoRow('报修时间：', info.ticketTime)}
        </div>
      </QContainerCircle>
      {/* actions, only while the alarm is open */}
      {open && (
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: w(10) }}>
          <span onClick={stop}>
            <QTextButton onPressed={onRepair} title="报修" width={w(64)} height={h(28)} radius={r(3)} padding={0} className="hit-area" />
          </span>
          <span onClick={stop}>
            <QTextButton
              onPressed={onIgnore}
              title="忽略"
              width={w(64)}
              height={h(28)}
              radius={r(3)}
              padding={0}
              defaultColor={Colors.white}
              disabledColor={Colors.white}
              fontColor={onIgnore ? Colors.warningOrange : Colors.disabledGrey}
              borderColor={onIgnore ? Colors.warningOrange : Colors.disabledGrey}
              className="hit-area"
            />
          </span>
        </div>
      )}
    </CardFrame>
  );
}

// a button runs its own action, not the card's
function stop(e: MouseEvent) {
  // The click bubbles up from the button to the span around it, so the button's own handler has
  // already run when the event is stopped here.
  e.stopPropagation();
}
