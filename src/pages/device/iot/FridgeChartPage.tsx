/*
 * Lays out the electricity chart page: the total on top, a caption line, and the bridge view in a
 * box of fixed design height. The page puts its FridgeChartLogic in place, takes title and total
 * from it, and passes onWebViewCreated to the bridge view, through which the controller gets its
 * handle for talking to the chart page.
 */
import { observer } from 'mobx-react-lite';
import { BaseScaffold } from '../../../components/BaseScaffold';
import { Colors } from '../../../components/colors';
import { QText } from '../../../components/QText';
import { h, sp, w } from '../../../components/sizes';
import { usePut } from '../../../router/RouteView';
import { WebPage } from '../../../utils/bridgeweb/WebPage';
import { CHART_HEIGHT, CHART_MARGIN, FridgeChartLogic } from './FridgeChartLogic';

/** "设备用电": the refrigerator's total use, and its daily use drawn by the chart page. */
export const FridgeChartPage = observer(function FridgeChartPage() {
  const logic = usePut(FridgeChartLogic, () => new FridgeChartLogic());
  // The padding and the box height use the constants that sendScreenInfo computes with; a literal
  // here would let the box and the size told to the chart page drift apart.
  return (
    <BaseScaffold
      title={logic.title}
      backgroundColor={Colors.white}
      body={
        <div data-testid="fridge-chart" style={{ padding: `${w(CHART_MARGIN)} ${w(CHART_MARGIN)} 0` }}>
          <QText text={`总用电量：${logic.totalElectricity}度`} fontSize={sp(15)} color={Colors.darkText} fontWeight={600} />
          <div style={{ display: 'flex', alignItems: 'center', marginTop: h(16) }}>
            <QText text="电量(度)" fontSize={sp(12)} color={Colors.greyText} />
            <div style={{ flex: 1, minWidth: 0 }}>
              <QText text="每日用电一览图" fontSize={sp(14)} color={Colors.darkText} textAlign="center" />
            </div>
          </div>
          <div style={{ height: h(CHART_HEIGHT) }}>
            <WebPage onCreated={logic.onWebViewCreated} />
          </div>
        </div>
      }
    />
  );
});
