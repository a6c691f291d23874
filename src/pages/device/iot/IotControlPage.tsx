/*
 * Lists the fan speed and valve value of each gear, with one button that sends what was entered. A
 * tap on a row opens an input dialog whose confirm goes to confirmEntry; that hands the entry to
 * setIotProperty and replaces the logic's copy, so the row redraws with the new text. Sending is a
 * separate step: the button calls submitProperty, and it has no handler while canSend is false.
 */
import { observer } from 'mobx-react-lite';
import { BaseScaffold } from '../../../components/BaseScaffold';
import { Colors } from '../../../components/colors';
import { showQInputAlert } from '../../../components/QInputAlert';
import { QText } from '../../../components/QText';
import { QTextButton } from '../../../components/QTextButton';
import { h, sp, w } from '../../../components/sizes';
import { usePut } from '../../../router/RouteView';
import { openControlPage } from './IotCommandLogic';
import { GEAR_ROWS, IotControlLogic, type GearRow } from './IotControlLogic';
import { showsLiveRecord } from './liveView';
import { PanelCard } from './panelKit';
import { valueText } from './values';

/**
 * Takes its value as finished text and observes nothing itself, so the page has to read the copy
 * and pass the result down for a row to change.
 */
function GearRowItem({ row, value, onTap }: { row: GearRow; value: string; onTap: () => void }) {
  // Only the middle cell flexes, and minWidth 0 lets it shrink, so a long value gives way before
  // the label does.
  return (
    <div
      data-row={row.label}
      className="pressable"
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', height: h(44), cursor: 'pointer' }}
    >
      <div style={{ flexShrink: 0 }}>
        <QText text={row.label} fontSize={sp(14)} color={Colors.darkText} />
      </div>
      <div style={{ flex: 1, minWidth: 0, padding: `0 ${w(8)}` }}>
        <QText text={value} fontSize={sp(14)} color={Colors.valueGrey} textAlign="right" />
      </div>
      <QText text="修改" fontSize={sp(14)} color={Colors.accentBlue} />
    </div>
  );
}

/** "设备控制": the six gears' fan speed and valve value of the burner shown, sent as one command. */
export const IotControlPage = showsLiveRecord(
  observer(function IotControlPage() {
    const logic = usePut(IotControlLogic, () => new IotControlLogic());
    // Entries show from this copy before they are sent: "12" typed for firstSpeed appears in its
    // row while the panel's live record stays as it was.
    const copy = logic.iotModel;
    // the live record decides, so the button follows the panel's own re-reads
    const send = logic.canSend ? () => void logic.submitProperty() : undefined;
    // dismissOnConfirm is false because confirmEntry decides on closing: "12" closes the dialog,
    // while "1a" or an empty entry leaves it open with a toast.
    return (
      <BaseScaffold
        title="设备控制"
        body={
          <div style={{ height: '100%', overflowY: 'auto', padding: `${h(12)} 0 ${h(24)}`, boxSizing: 'border-box' }}>
            <PanelCard>
              {GEAR_ROWS.map((row) => (
                <GearRowItem
                  key={row.key}
                  row={row}
                  value={valueText(copy[row.key])}
                  onTap={() =>
                    void showQInputAlert(row.hint, (text, close) => logic.confirmEntry(row.key, text, close), row.label, {
                      dismissOnConfirm: false,
                    })
                  }
                />
              ))}
            </PanelCard>
            <div style={{ margin: `${h(12)} ${w(16)} 0` }}>
              <QTextButton title="控制下发" width="100%" onPressed={send} />
            </div>
          </div>
        }
      />
    );
  }),
);

export const openIotControl = (): Promise<unknown> => openControlPage(IotControlPage, () => new IotControlLogic());
