/*
 * Draws one alarm as a block of titled rows and, when the controller says there is a ticket, a
 * second block of rows that lead to the ticket's pages. Both components find the same controller
 * and observe it, so a refreshed alarm or a ticket that becomes known redraws them without any
 * state of their own. Taps go back to the controller, which does the navigation.
 */
import { observer } from 'mobx-react-lite';
import { Fragment, type ReactNode } from 'react';
import { BaseScaffold } from '../../components/BaseScaffold';
import { Colors } from '../../components/colors';
import { globalRowItem } from '../../components/globalRowItem';
import { QCircleRadius } from '../../components/QCircleRadius';
import { QDivider } from '../../components/QDivider';
import { QNetImage } from '../../components/QNetImage';
import { h, r, w } from '../../components/sizes';
import { useFind } from '../../router/RouteView';
import { RepairDetailController, type TicketRoute } from './RepairDetailController';
import { otherItem, rowItem, whiteBlock } from './rowItem';

/** The alarm's rows; which ones show follows its repair state. */
export const AlarmInfo = observer(function AlarmInfo() {
  const info = useFind(RepairDetailController).warningInfo;
  const state = info.ticketStatus;
  const rows: ReactNode[] = [
    rowItem('设备S/N码', info.deviceSn),
    rowItem('产品', info.productName),
    rowItem('故障类型', info.warningTypeName),
    rowItem('告警状态', info.statusName),
    rowItem('告警时间', info.createTime),
  ];
  // Pushed before the repair state, so the release time sits right under the alarm time; the order
  // of the pushes is the order on screen.
  if (state === '0') rows.push(rowItem('告警解除时间', info.solvedTime));
  rows.push(rowItem('报修状态', info.ticketStatusName));
  if (state === '1') rows.push(rowItem('忽略时间', info.ignoreTime));
  // A reported alarm with a remark and no picture ends with nine rows: five common ones, the
  // repair state, these two and the remark.
  if (state === '2') rows.push(rowItem('报修时间', info.ticketTime), rowItem('报修单号', info.ticketCode));
  // Remark and picture depend on their own value, not on the repair state; null and an empty
  // string both leave the row out.
  if (info.ticketContent) rows.push(otherItem('备注信息', { message: info.ticketContent }));
  if (info.ticketImage) {
    rows.push(
      otherItem('报修图片', {
        child: (
          <QCircleRadius radius={r(3)}>
            <QNetImage url={info.ticketImage} width={r(106)} height={r(106)} fit="cover" />
          </QCircleRadius>
        ),
      }),
    );
  }
  return whiteBlock(rows, 'alarm-info');
});

/**
 * Listed in display order. The route also serves as the React key, so each may appear only once.
 */
const TICKET_ROWS: [string, TicketRoute][] = [
  ['流转信息', '/stepsInfo'],
  ['故障', '/faultInfo'],
  ['替换件', '/replaceInfo'],
  ['费用', '/feeInfo'],
  ['服务', '/serviceInfo'],
];

/** "告警详情": the alarm, and the ticket's pages once it is known to be reported. */
export const RepairDetailPage = observer(function RepairDetailPage() {
  const c = useFind(RepairDetailController);
  return (
    <BaseScaffold
      title="告警详情"
      body={
        <div className="repair-detail" style={{ paddingBottom: h(10) }}>
          <AlarmInfo />
          {c.hasTicket && (
            <div className="ticket-rows" style={{ marginTop: h(10), background: Colors.white, padding: `0 ${w(16)}` }}>
              {TICKET_ROWS.map(([title, route]) => (
                <Fragment key={route}>
                  {globalRowItem(title, { value: '', showIcon: true, onTap: () => void c.toTicketPage(route) })}
                  <QDivider />
                </Fragment>
              ))}
            </div>
          )}
        </div>
      }
    />
  );
});
