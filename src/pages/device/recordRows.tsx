import type { ReactElement } from 'react';
import { Colors } from '../../components/colors';
import { QDivider } from '../../components/QDivider';
import { showQInputAlert } from '../../components/QInputAlert';
import { QText } from '../../components/QText';
import { h, sp, w } from '../../components/sizes';
import { plainText } from '../../models/loose';
import type { DeviceInfo } from '../../models/DeviceInfo';
import type { RenameDraft } from './RenameDraft';

// The rows of a device's record, shared by the device record's first tab and the gateway archive's.

/** One row: the label, the value at the right ("--" when absent), cut to the width; "修改" after it when `edit`. */
export function recordRow(label: string, value: unknown, { edit = false, onTap }: { edit?: boolean; onTap?: () => void } = {}) {
  return (
    <div
      key={label}
      data-row={label}
      role={onTap ? 'button' : undefined}
      className={onTap ? 'pressable' : undefined}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        height: h(44),
        padding: `0 ${w(16)}`,
        background: Colors.white,
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      <span style={{ flexShrink: 0 }}>
        <QText text={label} fontSize={sp(14)} color={Colors.darkText} />
      </span>
      <span style={{ flex: 1, minWidth: 0, marginLeft: w(12) }}>
        <QText
          text={plainText(value) ?? '--'}
          fontSize={sp(14)}
          color={Colors.greyText}
          textAlign="right"
          maxLines={1}
          overflow="ellipsis"
        />
      </span>
      {edit && (
        <span style={{ flexShrink: 0, marginLeft: w(6) }}>
          <QText text="修改" fontSize={sp(14)} color={Colors.accentBlue} />
        </span>
      )}
    </div>
  );
}

/** A white block of rows with hairlines between them. */
export function recordBlock(rows: ReactElement[], marginTop: string | number = 0) {
  return (
    <div style={{ marginTop, background: Colors.white }}>
      {rows.map((row, i) => (
        <div key={i}>
          {i > 0 && <QDivider />}
          {row}
        </div>
      ))}
    </div>
  );
}

/** A section's grey title, with a link at the right when given. */
export function recordHeading(text: string, trailing?: ReactElement | false) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `${h(12)} ${w(16)}` }}>
      <QText text={text} fontSize={sp(14)} color={Colors.greyText} />
      {trailing}
    </div>
  );
}

/** A blue text link, as "修改" beside "设备所属". */
export function recordLink(text: string, onTap: () => void) {
  return (
    <span role="button" className="hit-area" onClick={onTap} style={{ cursor: 'pointer' }}>
      <QText text={text} fontSize={sp(14)} color={Colors.accentBlue} />
    </span>
  );
}

/** The sections both records begin with: who the device is ("设备名称" renames it) and where it stands ("修改" moves it). */
export function identitySections(info: DeviceInfo, rename: () => void, move: () => void) {
  return (
    <>
      {recordHeading('基础信息')}
      {recordBlock([
        recordRow('设备名称', info.deviceName, { edit: true, onTap: rename }),
        recordRow('设备S/N码', info.deviceSn),
        recordRow('所属经销商', info.dealerName),
      ])}
      {recordHeading('设备所属', recordLink('修改', move))}
      {recordBlock([recordRow('项目', info.projectName), recordRow('区域', info.regionName), recordRow('场景', info.sceneName)])}
    </>
  );
}

/**
 * The rename dialog, offering the draft. `keepOpenWhenEmpty`: an empty name
 * keeps the dialog open under the toast; otherwise the dialog closes first.
 */
export function openRenameDialog(
  draft: RenameDraft,
  current: string | undefined,
  rename: (name: string) => void,
  keepOpenWhenEmpty: boolean,
): void {
  void showQInputAlert(
    '请输入设备名称',
    keepOpenWhenEmpty
      ? (text, close) => {
          rename(text);
          if (text !== '') close();
        }
      : rename,
    '修改设备名称',
    { dismissOnConfirm: !keepOpenWhenEmpty, text: draft.text(current) },
  );
}
