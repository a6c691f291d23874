/*
 * Draws the page for adding one device: a code field with a scan icon, the product found for the
 * code, the fault type and the "添加" button. Submitting the field or scanning starts a check in the
 * logic; its result fills the product row and decides whether the fault type row appears. The page
 * itself holds no state, and its observers redraw from the logic's product, selection and field
 * text.
 */
import { observer } from 'mobx-react-lite';
import { asset } from '../../components/assets';
import { BaseScaffold } from '../../components/BaseScaffold';
import { Colors } from '../../components/colors';
import { globalRowItem } from '../../components/globalRowItem';
import { hitPadding } from '../../components/hitArea';
import { QDivider } from '../../components/QDivider';
import { QText } from '../../components/QText';
import { QTextButton } from '../../components/QTextButton';
import { QTextField } from '../../components/QTextField';
import { h, r, sp, w } from '../../components/sizes';
import { useFind } from '../../router/RouteView';
import { RepairAddDeviceLogic } from './RepairAddDeviceLogic';
import { textForm } from '../../models/loose';

/** The code field with the scan icon. */
const SnRow = observer(function SnRow({ c }: { c: RepairAddDeviceLogic }) {
  // The code is checked on submit or after a scan, not on each keystroke. The input's box may
  // shrink because of `minWidth: 0`, while label and icon keep their size.
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: h(44), gap: w(10) }}>
      <div style={{ flexShrink: 0 }}>
        <QText text="设备S/N码" fontSize={sp(14)} color={Colors.darkText} />
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <QTextField
          controller={c.snController}
          hintText="请输入或扫码"
          textAlign="end"
          textInputAction="search"
          onSubmitted={() => void c.checkWarn()}
        />
      </div>
      <img
        src={asset('assets/images/bx_sys.png')}
        alt="扫码"
        role="button"
        onClick={() => void c.scanQrCode()}
        // over the divider just below, which its hit area reaches
        style={{
          width: r(20),
          height: r(20),
          flexShrink: 0,
          cursor: 'pointer',
          display: 'block',
          position: 'relative',
          zIndex: 1,
          ...hitPadding(r(20)),
        }}
      />
    </div>
  );
});

/** The fault type row; only once a check named a product key. */
const RepairTypeArea = observer(function RepairTypeArea({ c }: { c: RepairAddDeviceLogic }) {
  // The row goes away as soon as a new check starts, because the check first empties the product,
  // and it returns once a product key is in. The chosen type lives in the logic, so hiding the row
  // does not lose it.
  if (!c.hasProduct) return null;
  return (
    <div className="repair-type-area">
      <QDivider />
      {globalRowItem('故障类型', {
        type: 2,
        tc: c.faultTypeNameController,
        hintText: '请选择故障类型',
        showIcon: true,
        // The sheet is filled with the types offered at the moment of the tap; confirming one also
        // writes its name into the controller shown in this row.
        onTap: () => void c.toSelectFaultType(),
      })}
    </div>
  );
});

/** One device of a repair report: code, product and fault type. */
export const RepairAddDevicePage = observer(function RepairAddDevicePage() {
  // One instance serves the page and its rows, so a scan in the code row shows up in the product
  // row and in the button.
  const c = useFind(RepairAddDeviceLogic);
  // The product name arrives loosely typed, so it goes through `textForm`, and "--" stands in
  // where that gives nothing. Without `canAdd` the button gets no handler at all; the logic checks
  // the same condition again when called.
  return (
    <BaseScaffold
      title="设备和故障信息"
      body={
        <div data-testid="repair-add-device" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
            <div style={{ margin: `${h(12)} ${w(16)} 0`, padding: `0 ${w(16)}`, background: Colors.white, borderRadius: r(6) }}>
              <SnRow c={c} />
              <QDivider />
              <div className="repair-product">{globalRowItem('产品类型', { value: textForm(c.checkModel.productName) ?? '--' })}</div>
              <RepairTypeArea c={c} />
            </div>
          </div>
          <div style={{ flexShrink: 0, padding: `${h(12)} ${w(16)} calc(${h(12)} + env(safe-area-inset-bottom, 0px))`, display: 'flex' }}>
            <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
              <QTextButton title="添加" width="100%" height={h(44)} radius={r(6)} onPressed={c.canAdd ? () => c.addDevice() : undefined} />
            </div>
          </div>
        </div>
      }
    />
  );
});
