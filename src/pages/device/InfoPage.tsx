import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { Colors } from '../../components/colors';
import { QDivider } from '../../components/QDivider';
import { showQInputAlert } from '../../components/QInputAlert';
import { QText } from '../../components/QText';
import { h, sp, w } from '../../components/sizes';
import { useFind } from '../../router/RouteView';
import { DeviceInfoController } from './DeviceInfoController';

interface RowOptions {
  /** Adds the edit mark "修改" after the value. */
  show?: boolean;
  onTap?: () => void;
}

/** The date of a date text: the part before its first blank. */
export function datePart(text: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  const blank = text.indexOf(' ');
  return blank === -1 ? text : text.slice(0, blank);
}

/** One row: the label, the value at the right ("--" when absent), cut to the width. */
function rowItem(label: string, value: string | undefined, { show = false, onTap }: RowOptions = {}) {
  return (
    <div
      key={label}
      data-row={label}
      role={onTap ? 'button' : undefined}
      className={onTap ? 'pressable' : undefined}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        height: h(44),
        padding: `0 ${w(16)}`,
        background: Colors.white,
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      <span style={{ flexShrink: 0 }}>
        <QText text={label} fontSize={sp(14)} color={Colors.darkText} />
      </span>
      <span style={{ flex: 1, minWidth: 0, marginLeft: w(12) }}>
        <QText text={value ?? '--'} fontSize={sp(14)} color={Colors.greyText} textAlign="right" maxLines={1} overflow="ellipsis" />
      </span>
      {show && (
        <span style={{ flexShrink: 0, marginLeft: w(6) }}>
          <QText text="修改" fontSize={sp(14)} color={Colors.accentBlue} />
        </span>
      )}
    </div>
  );
}

/** A white block of rows with hairlines between them. */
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

function heading(text: string, trailing?: ReactElement) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `${h(12)} ${w(16)}` }}>
      <QText text={text} fontSize={sp(14)} color={Colors.greyText} />
      {trailing}
    </div>
  );
}

/** The record tab: identity, dealer, placement and dates; renaming and moving start here. */
export const InfoPage = observer(function InfoPage() {
  const c = useFind(DeviceInfoController);
  const info = c.info;
  const rename = () =>
    void showQInputAlert(
      '请输入设备名称',
      (text, close) => {
        void c.changeDeviceName(text);
        // an empty name keeps the dialog open under the controller's toast
        if (text !== '') close();
      },
      '修改设备名称',
      { dismissOnConfirm: false, text: c.renameDraft.text(info.deviceName) },
    );
  return (
    <div data-testid="info-page" style={{ height: '100%', overflowY: 'auto', background: Colors.pageGrey, paddingBottom: h(16) }}>
      {heading('基础信息')}
      {block([
        rowItem('设备名称', info.deviceName, { show: true, onTap: rename }),
        rowItem('设备S/N码', info.deviceSn),
        rowItem('所属经销商', info.dealerName),
      ])}
      {heading(
        '设备所属',
        <span role="button" onClick={() => c.openBottomSheet()} style={{ cursor: 'pointer' }}>
          <QText text="修改" fontSize={sp(14)} color={Colors.accentBlue} />
        </span>,
      )}
      {block([rowItem('项目', info.projectName), rowItem('区域', info.regionName), rowItem('场景', info.sceneName)])}
      {block([rowItem('出售代理时间', datePart(info.saleTime)), rowItem('终端购入时间', datePart(info.purchaseTime))], h(10))}
      {block([rowItem('报废时间', datePart(info.scrapTime)), rowItem('维保到期时间', datePart(info.warrant))], h(10))}
    </div>
  );
});
