/*
 * Lists the hood's settings as rows drawn from a controller that usePut provides. The page walks
 * HOOD_ROWS for order and labels; each row asks the controller for its value text and whether it
 * may be edited, and hands a tap back to it. Page and rows are separate observers, so a change to
 * what one row reads redraws that row without the whole list. The opener at the end hands the page
 * and a controller factory to openControlPage.
 */
import { observer } from 'mobx-react-lite';
import { BaseScaffold } from '../../../components/BaseScaffold';
import { Colors } from '../../../components/colors';
import { QText } from '../../../components/QText';
import { h, sp, w } from '../../../components/sizes';
import { usePut } from '../../../router/RouteView';
import { openControlPage } from './IotCommandLogic';
import { HOOD_ROWS, IotHoodControlLogic, type HoodRow } from './IotHoodControlLogic';
import { showsLiveRecord } from './liveView';
import { PanelCard } from './panelKit';

/** The range hood's nine settings; a pick goes out at once. */
export const IotHoodControlPage = showsLiveRecord(
  observer(function IotHoodControlPage() {
    const c = usePut(IotHoodControlLogic, () => new IotHoodControlLogic());
    return (
      <BaseScaffold
        title="设备控制"
        body={
          <div style={{ height: '100%', overflowY: 'auto' }}>
            <div data-testid="refresh-line" style={{ minHeight: h(36), padding: `${h(10)} ${w(16)}`, boxSizing: 'border-box' }}>
              <QText text={c.refreshText} fontSize={sp(13)} color={Colors.greyText} />
            </div>
            <PanelCard>
              {HOOD_ROWS.map((row) => (
                <ControlRow key={row.key} row={row} c={c} />
              ))}
            </PanelCard>
          </div>
        }
      />
    );
  }),
);

const ControlRow = observer(function ControlRow({ row, c }: { row: HoodRow; c: IotHoodControlLogic }) {
  // Decided once per render, then used for the class, the handler, the cursor and the "修改" mark,
  // so a row that takes no value also has no click handler.
  const editable = c.canEdit(row.key);
  return (
    <div
      data-testid={`hood-row-${row.key}`}
      className={editable ? 'pressable' : undefined}
      onClick={editable ? () => c.edit(row) : undefined}
      style={{ display: 'flex', alignItems: 'center', height: h(44), cursor: editable ? 'pointer' : undefined }}
    >
      <div style={{ flexShrink: 0 }}>
        <QText text={row.label} fontSize={sp(14)} color={Colors.darkText} />
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <QText text={c.rowValue(row.key)} fontSize={sp(14)} color={Colors.valueGrey} textAlign="right" />
      </div>
      {editable && (
        <div style={{ flexShrink: 0, marginLeft: w(8) }}>
          <QText text="修改" fontSize={sp(14)} color={Colors.accentBlue} />
        </div>
      )}
    </div>
  );
});

/**
 * Passes a factory and not an instance, so openControlPage decides when the controller is built.
 */
export const openHoodControl = (): Promise<unknown> => openControlPage(IotHoodControlPage, () => new IotHoodControlLogic());
