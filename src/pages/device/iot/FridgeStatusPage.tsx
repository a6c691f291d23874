/*
 * Shows the refrigerator's running state as one card of on/off rows. FridgeStatusLogic takes the
 * title and the telemetry record from the panel when it initialises, and the page turns the codes
 * into "开" or "关" as it renders.
 */
import { BaseScaffold } from '../../../components/BaseScaffold';
import { h } from '../../../components/sizes';
import { usePut } from '../../../router/RouteView';
import { FridgeStatusLogic } from './FridgeStatusLogic';
import { PanelCard, rowItem } from './panelKit';
import { codeText } from './values';

const onOff = (v: unknown) => codeText(v, '开', '关');
// the zone-1 fan reports the other way round: 0 is running
const onOffReversed = (v: unknown) => codeText(v, '关', '开');

/** "运行状态": defrosting, fans, demisting and germ killing, fixed when the page opens. */
export function FridgeStatusPage() {
  const c = usePut(FridgeStatusLogic, () => new FridgeStatusLogic());
  // The component is no observer and needs none: the controller does not replace this record after
  // it initialises, so there is no change to follow.
  const m = c.iotModel;
  return (
    <BaseScaffold
      title={c.title}
      body={
        <div style={{ height: '100%', overflowY: 'auto', paddingTop: h(12), boxSizing: 'border-box' }}>
          <PanelCard>
            {rowItem('温区1除霜', onOff(m.warnZone1defrosting))}
            {rowItem('温区2除霜', onOff(m.warnZone2defrosting))}
            {rowItem('温区1风机', onOffReversed(m.warnZone1Fan))}
            {rowItem('温区2风机', onOff(m.warnZone2Fan))}
            {rowItem('除雾', onOff(m.antifog))}
            {rowItem('消毒杀菌', onOff(m.killgerms))}
          </PanelCard>
        </div>
      }
    />
  );
}
