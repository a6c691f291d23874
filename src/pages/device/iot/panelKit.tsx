import { Children, Fragment, type ReactNode } from 'react';
import { Overlay } from '../../../common/overlay/Overlay';
import { Colors } from '../../../components/colors';
import { globalRowItem } from '../../../components/globalRowItem';
import { showQAlert } from '../../../components/QAlert';
import { QDivider } from '../../../components/QDivider';
import { QText } from '../../../components/QText';
import { h, r, sp, w } from '../../../components/sizes';
import { useWillPop } from '../../../router/RouteView';

// The pieces the stove, range hood and refrigerator panels are made of.

/** A value row: the label at the left, the value (already with its unit) at the right. */
export function rowItem(label: string, value: string): ReactNode {
  return globalRowItem(label, { value });
}

/** An entry row: the label and the arrow; a tap anywhere runs `onTap`. */
export function rowChooseItem(label: string, onTap: () => void): ReactNode {
  return globalRowItem(label, { showIcon: true, onTap });
}

/**
 * A white card of rows with thin dividers between them (and one before the
 * first with `dividerFirst`); absent rows (false, null) are left out.
 */
export function PanelCard({ children, dividerFirst = false }: { children: ReactNode; dividerFirst?: boolean }) {
  const rows = Children.toArray(children);
  return (
    <div style={{ background: Colors.white, borderRadius: r(8), padding: `0 ${w(16)}`, margin: `0 ${w(16)} ${h(12)}` }}>
      {rows.map((row, i) => (
        <Fragment key={i}>
          {(i > 0 || dividerFirst) && <QDivider />}
          {row}
        </Fragment>
      ))}
    </div>
  );
}

/** "物联数据", and at the right "退出组网" (confirmed first) while `canLeave`. */
export function PanelHeading({ canLeave, onLeave }: { canLeave: boolean; onLeave: () => void }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `${h(14)} ${w(16)} ${h(10)}` }}>
      <QText text="物联数据" fontSize={sp(16)} color={Colors.darkText} fontWeight={600} />
      {canLeave && (
        <span
          role="button"
          className="hit-area"
          onClick={() => void showQAlert('请确认是否要退出组网?', onLeave, { title: '退出组网' })}
          style={{ cursor: 'pointer' }}
        >
          <QText text="退出组网" fontSize={sp(13)} color={Colors.accentBlue} />
        </span>
      )}
    </div>
  );
}

/** The panel's scroll view: always scrollable, on the page grey. */
export function PanelScroll({ name, children }: { name: string; children: ReactNode }) {
  return (
    <div
      data-testid="iot-panel"
      data-panel={name}
      style={{ height: '100%', overflowY: 'scroll', background: Colors.pageGrey, paddingBottom: h(24), boxSizing: 'border-box' }}
    >
      {children}
    </div>
  );
}

/** Back does nothing while the overlay shows a loading indicator, a notice or a toast. */
export function usePanelBackGuard(): void {
  useWillPop(() => !Overlay.isShow);
}
