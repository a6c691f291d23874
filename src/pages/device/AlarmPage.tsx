/*
 * Draws the alarms held by the device page's controller and passes the user's choices back to it.
 * Ignoring and reporting go through a confirming dialog first, while a tap goes straight to the
 * detail route with the alarm as its argument. The component keeps no state of its own.
 */
import { observer } from 'mobx-react-lite';
import { AlarmItem } from '../../components/AlarmItem';
import { EmptyAfterRead } from '../../components/EmptyAfterRead';
import { NoData } from '../../components/NoData';
import { showQAlert } from '../../components/QAlert';
import { h } from '../../components/sizes';
import type { WarningInfo } from '../../models/WarningModel';
import { Nav } from '../../router/navigator';
import { useFind } from '../../router/RouteView';
import { DeviceInfoController } from './DeviceInfoController';

/**
 * An alarm named "X" with the verb 忽略 gives 确认忽略"X"设备告警？; without a type name the quotes stay
 * empty instead of showing "undefined".
 */
const question = (verb: string, w: WarningInfo) => `确认${verb}"${w.warningTypeName ?? ''}"设备告警？`;

/** The device's alarms; each open one can be ignored or reported, each opens its detail. */
export const AlarmPage = observer(function AlarmPage() {
  const c = useFind(DeviceInfoController);
  // Read during rendering, so that `observer` redraws the page when the controller's warnings
  // change. A missing list counts as empty.
  const rows = c.warnings.rows ?? [];
  return (
    <div data-testid="alarm-page" style={{ height: '100%', overflowY: 'auto', boxSizing: 'border-box', padding: `${h(16)} 0` }}>
      {rows.length === 0 ? (
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <EmptyAfterRead read={c.warningsRead}>
            <NoData title="暂无告警报修数据" subtitle="" />
          </EmptyAfterRead>
        </div>
      ) : (
        rows.map((warning, i) => (
          // each dialog keeps the alarm it was opened for: a re-read may reorder the rows meanwhile
          <AlarmItem
            key={warning.warningId ?? `row-${i}`}
            info={warning}
            showDevice={false}
            onIgnore={() => void showQAlert(question('忽略', warning), () => void c.ignoreWarning(warning), { title: '忽略告警' })}
            onRepair={() => void showQAlert(question('报修', warning), () => void c.submitOneWarning(warning), { title: '一键报修' })}
            onTap={() => void Nav.toNamed('/repairDetail', { arguments: warning })}
          />
        ))
      )}
    </div>
  );
});
