/*
 * Renders a scrollable grey panel with a name and, only when `onLinks` is given, a white row that
 * runs it on tap.
 */
import { Colors } from '../../../components/colors';
import { globalRowItem } from '../../../components/globalRowItem';
import { QText } from '../../../components/QText';
import { h, sp, w } from '../../../components/sizes';

/** A panel not built yet: its name, and the one row it already offers. */
export function IotPlaceholder({ name, onLinks }: { name: string; onLinks?: () => void }) {
  // The test id is the same as `PanelScroll`'s, so one query finds either panel; `data-panel`
  // tells them apart.
  return (
    <div data-testid="iot-panel" data-panel={name} style={{ height: '100%', overflowY: 'auto', background: Colors.pageGrey }}>
      <div style={{ padding: `${h(16)} ${w(16)}` }}>
        <QText text={name} fontSize={sp(14)} color={Colors.greyText} />
      </div>
      {onLinks && (
        <div style={{ background: Colors.white, padding: `0 ${w(16)}` }}>{globalRowItem('烟灶联动', { showIcon: true, onTap: onLinks })}</div>
      )}
    </div>
  );
}
