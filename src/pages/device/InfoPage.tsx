import { observer } from 'mobx-react-lite';
import { Colors } from '../../components/colors';
import { h } from '../../components/sizes';
import { useFind } from '../../router/RouteView';
import { DeviceInfoController } from './DeviceInfoController';
import { identitySections, openRenameDialog, recordBlock, recordRow } from './recordRows';

/** The date of a date text: the part before its first blank. */
export function datePart(text: string | undefined): string | undefined {
  // "2024-03-01 10:20:30" gives "2024-03-01", and a text without a blank comes back whole. A text
  // that starts with a blank gives "", which the row shows as empty, because "--" replaces only an
  // absent value.
  if (text === undefined) return undefined;
  const blank = text.indexOf(' ');
  return blank === -1 ? text : text.slice(0, blank);
}

/** The record tab: identity, dealer, placement and dates; renaming and moving start here. */
export const InfoPage = observer(function InfoPage() {
  const c = useFind(DeviceInfoController);
  const info = c.info;
  // an empty name keeps the dialog open under the controller's toast
  const rename = () => openRenameDialog(c.renameDraft, info.deviceName, (text) => void c.changeDeviceName(text), true);
  return (
    <div data-testid="info-page" style={{ height: '100%', overflowY: 'auto', background: Colors.pageGrey, paddingBottom: h(16) }}>
      {identitySections(info, rename, () => c.openBottomSheet())}
      {recordBlock([recordRow('出售代理时间', datePart(info.saleTime)), recordRow('终端购入时间', datePart(info.purchaseTime))], h(10))}
      {recordBlock([recordRow('报废时间', datePart(info.scrapTime)), recordRow('维保到期时间', datePart(info.warrant))], h(10))}
    </div>
  );
});
