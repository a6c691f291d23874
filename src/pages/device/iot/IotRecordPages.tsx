import { BaseScaffold } from '../../../components/BaseScaffold';
import { h } from '../../../components/sizes';
import { usePut } from '../../../router/RouteView';
import { IotDetectLogic, IotFlowLogic } from './IotSnapshotLogic';
import { PanelCard, rowItem } from './panelKit';
import { detectRows, flowRows, type ValueRow } from './stoveRows';

function RowsPage({ title, rows }: { title: string; rows: ValueRow[] }) {
  return (
    <BaseScaffold
      title={title}
      body={
        <div style={{ height: '100%', overflowY: 'auto', paddingTop: h(12), boxSizing: 'border-box' }}>
          <PanelCard>
            {rows.map(([label, value]) => (
              <div key={label} data-row={label}>
                {rowItem(label, value)}
              </div>
            ))}
          </PanelCard>
        </div>
      }
    />
  );
}

/** The burner's flow per gear and in total, as the panel held it when this page opened. */
export function IotFlowPage() {
  const logic = usePut(IotFlowLogic, () => new IotFlowLogic());
  return <RowsPage title="流量数据" rows={flowRows(logic.iotModel)} />;
}

/** The burner's detectors and switches, as the panel held them when this page opened. */
export function IotDetectPage() {
  const logic = usePut(IotDetectLogic, () => new IotDetectLogic());
  return <RowsPage title="设备检测" rows={detectRows(logic.iotModel)} />;
}
