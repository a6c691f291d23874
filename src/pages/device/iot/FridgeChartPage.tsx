import { BaseScaffold } from '../../../components/BaseScaffold';

/** The refrigerator's electricity chart (to come). */
export function FridgeChartPage() {
  return <BaseScaffold title="设备用电" body={<div data-testid="fridge-chart" />} />;
}
