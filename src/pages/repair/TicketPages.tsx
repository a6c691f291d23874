/*
 * Draws the five read-only views of one repair ticket: its flow, fault, replaced parts, fees and
 * return visit. Each page finds its own controller, reads ticketInfo from it inside an observer,
 * and follows optional links down to the part it shows, so an absent branch ends as undefined and
 * not as an error. The fault, fee and service pages hand those values to rowItem and otherItem,
 * which choose the text for an absent one, and whiteBlock sets the rows under each other. The
 * steps and parts pages map over a list instead and fall back to a centred notice. Nothing here
 * changes the ticket.
 */
import { observer } from 'mobx-react-lite';
import { argb, Colors } from '../../components/colors';
import { BaseScaffold } from '../../components/BaseScaffold';
import { NoData } from '../../components/NoData';
import { QText } from '../../components/QText';
import { h, r, sp, w } from '../../components/sizes';
import { useFind } from '../../router/RouteView';
import { otherItem, rowItem, whiteBlock } from './rowItem';
import {
  FaultInfoController,
  FeeInfoController,
  ReplaceInfoController,
  ServiceInfoController,
  StepsInfoController,
} from './TicketControllers';
import type { Log, ThjList } from './TicketInfo';

const CONNECTOR_GREY = argb(0xffc8c8c8);

/**
 * The full height is what lets the notice sit in the middle of the body; without it the box would
 * shrink to the notice and centre it only sideways.
 */
function emptyState(title: string) {
  return (
    <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <NoData title={title} subtitle="" />
    </div>
  );
}

/**
 * The fixed width that may not shrink keeps the dots of all steps in one vertical line, however
 * long a name is. The index must lie within the log, since the entry is read without a check.
 */
const statusArea = (log: readonly Log[], i: number) => (
  <div className="step-name" style={{ width: w(50), flexShrink: 0 }}>
    <QText text={log[i].name ?? '--'} fontSize={sp(14)} color={Colors.accentBlue} textAlign="right" overflow="visible" />
  </div>
);

/**
 * The dot is a square whose corner radius is half its side; border-box keeps the ring inside that
 * side. The connector belongs to the step above it, so the last step draws none: of three steps,
 * those at 0 and 1 have one.
 */
const dividerArea = (log: readonly Log[], i: number) => (
  <div style={{ margin: `0 ${w(8)}`, display: 'flex', flexDirection: 'column', alignItems: 'center', flexShrink: 0 }}>
    <div
      style={{
        marginTop: h(5),
        width: r(10),
        height: r(10),
        boxSizing: 'border-box',
        borderRadius: r(5),
        border: `${r(2)} solid ${Colors.darkText}`,
        background: Colors.white,
      }}
    />
    {i < log.length - 1 && (
      <div className="step-connector" style={{ margin: `${h(5)} 0`, width: '0.5px', height: h(70), background: CONNECTOR_GREY }} />
    )}
  </div>
);

/**
 * A flex child does not by default shrink below its content's minimum width. Setting minWidth to 0
 * lets this column take just the space that is left, so a long text wraps inside it.
 */
const infoArear = (log: readonly Log[], i: number) => (
  <div style={{ flex: 1, minWidth: 0 }}>
    <QText text={log[i].log ?? '--'} fontSize={sp(14)} color={Colors.darkText} overflow="visible" />
    <div style={{ marginTop: h(5) }}>
      <QText text={log[i].date ?? '--'} fontSize={sp(14)} overflow="visible" />
    </div>
  </div>
);

/** "流转信息": the ticket's flow as a timeline. */
export const StepsInfoPage = Object.assign(
  observer(function StepsInfoPage() {
    // Undefined and empty are told apart below: an absent log brings the notice, while an empty
    // one draws a list without steps. The first and last steps carry the extra padding, so a
    // single step gets both.
    const log = useFind(StepsInfoController).ticketInfo.log;
    return (
      <BaseScaffold
        title="流转信息"
        body={
          log === undefined ? (
            emptyState('暂无数据')
          ) : (
            <div className="steps-list" style={{ padding: `${h(20)} 0` }}>
              {log.map((_, i) => (
                <div
                  key={i}
                  className="step"
                  style={{
                    display: 'flex',
                    alignItems: 'flex-start',
                    background: Colors.white,
                    paddingLeft: w(16),
                    paddingRight: w(16),
                    paddingTop: i === 0 ? h(20) : 0,
                    paddingBottom: i === log.length - 1 ? h(20) : 0,
                  }}
                >
                  {statusArea(log, i)}
                  {dividerArea(log, i)}
                  {infoArear(log, i)}
                </div>
              ))}
            </div>
          )
        }
      />
    );
  }),
  { statusArea, dividerArea, infoArear },
);

/** "故障": the repair and its first fault. */
export const FaultInfoPage = observer(function FaultInfoPage() {
  // Read during the observer's render, so that changes to observable state used here draw the page
  // again.
  const t = useFind(FaultInfoController).ticketInfo;
  const product = t.wxData?.wxProduct;
  // Only the first fault has a place on this page. An absent product, an absent list and an empty
  // list all end as undefined, which leaves "--" in the two fault rows and a blank solution block.
  const fault = product?.gzData?.[0];
  return (
    <BaseScaffold
      title="故障"
      body={whiteBlock(
        [
          rowItem('工单状态', t.fgdStatus),
          rowItem('工单号', t.fbillNo),
          rowItem('保修状态', product?.bxStatus),
          rowItem('维修单号', t.wxData?.wxNo),
          rowItem('维修时间', t.wxData?.createTime),
          rowItem('维修师傅', t.wxData?.wxFname),
          rowItem('是否故障', fault?.isGz),
          rowItem('故障原因', fault?.errcode),
          otherItem('解决方案', { message: fault?.solution }),
        ],
        'fault-info',
      )}
    />
  );
});

/**
 * The label keeps its width and the value takes the rest, wrapping there if it is long. Only
 * undefined turns into "--"; an empty text is shown as it is.
 */
const contentRow = (value: string | undefined, label: string) => (
  <div className="content-row" style={{ display: 'flex', alignItems: 'baseline' }}>
    <div style={{ flexShrink: 0 }}>
      <QText text={label} />
    </div>
    <div style={{ flex: 1, minWidth: 0 }}>
      <QText text={value ?? '--'} color={Colors.darkText} overflow="visible" />
    </div>
  </div>
);

/** A part's name with its serial in brackets; either one absent reads "--". */
const withSerial = (name: string | undefined, serial: string | undefined) => `${name ?? '--'}(${serial ?? '--'})`;

/**
 * Called as a plain function from the map, so the key has to sit on the outer element here. The
 * index counts from 0 and the heading from 1: the part at 0 is headed "替换件1".
 */
function replaceItem(i: number, part: ThjList) {
  return (
    <div
      key={i}
      className="replace-item"
      style={{ margin: `${h(10)} ${w(16)} 0`, padding: r(10), borderRadius: r(8), background: Colors.white }}
    >
      <QText text={`替换件${i + 1}`} fontSize={sp(14)} fontWeight={600} color={Colors.darkText} />
      <div
        style={{
          marginTop: h(10),
          padding: r(10),
          borderRadius: r(4),
          background: Colors.panelGrey,
          display: 'flex',
          flexDirection: 'column',
          gap: h(6),
        }}
      >
        {contentRow(withSerial(part.thjName, part.thjXlh), '手上新件：')}
        {contentRow(withSerial(part.bthjName, part.bthjXlh), '灶上旧件：')}
        {contentRow(part.site, '安装位置：')}
        {contentRow(part.price, '单价：')}
        {contentRow(part.num, '数量：')}
      </div>
    </div>
  );
}

/**
 * Gives undefined as soon as any link on the way is absent, so the page has one value to test
 * instead of three.
 */
const partsOf = (c: ReplaceInfoController) => c.ticketInfo.wxData?.wxProduct?.thjList;

/** "替换件": one card per replaced part. */
export const ReplaceInfoPage = Object.assign(
  observer(function ReplaceInfoPage() {
    // The length test below treats undefined and an empty list alike; both bring the notice, so
    // the card list is drawn only when it has a card.
    const parts = partsOf(useFind(ReplaceInfoController));
    return (
      <BaseScaffold
        title="替换件"
        body={parts?.length ? <div className="replace-list">{parts.map((p, i) => replaceItem(i, p))}</div> : emptyState('暂无设备')}
      />
    );
  }),
  { replaceItem, contentRow },
);

/** "费用": the fees as the service wrote them. */
export const FeeInfoPage = observer(function FeeInfoPage() {
  // Without a fee record each of the five rows still appears and reads "--". The amounts are texts
  // and go to the rows unchanged, with no rounding and no sum.
  const fees = useFind(FeeInfoController).ticketInfo.wxData?.fyData;
  return (
    <BaseScaffold
      title="费用"
      body={whiteBlock(
        [
          rowItem('备件费', fees?.bjf),
          rowItem('人工费', fees?.rgje),
          rowItem('餐旅费', fees?.clje),
          rowItem('耗材费', fees?.hcje),
          rowItem('费用合计', fees?.total),
        ],
        'fee-info',
      )}
    />
  );
});

/**
 * rowItem takes text, so a score travels as text and is turned back into a number for the stars: 3
 * becomes "3" and fills 75px. Undefined is passed on as it is and ends as no stars, the same
 * picture as a score of 0.
 */
const score = (n: number | undefined) => (n === undefined ? undefined : String(n));

/** "服务": the return visit with its scores as stars. */
export const ServiceInfoPage = observer(function ServiceInfoPage() {
  // The return visit may be absent while the rest of the ticket is there; the three scores then
  // draw five pale stars each and the remark stays blank.
  const visit = useFind(ServiceInfoController).ticketInfo.wxData?.hfData;
  return (
    <BaseScaffold
      title="服务"
      body={whiteBlock(
        [
          rowItem('满意度', visit?.myd),
          rowItem('服务态度', score(visit?.td), { isStar: true }),
          rowItem('服务效率', score(visit?.xl), { isStar: true }),
          rowItem('服务质量', score(visit?.zl), { isStar: true }),
          rowItem('异常', visit?.reason),
          otherItem('备注', { message: visit?.note }),
        ],
        'service-info',
      )}
    />
  );
});
