import { useRef, useState } from 'react';
import type { EnumModel } from '../models/EnumModel';
import { Nav } from '../router/navigator';
import { asset } from './assets';
import { CascadeController, confirmCascade, resetCascade, type CascadeLoader } from './CascadeModel';
import { CascadePicker } from './CascadePicker';
import { argb, Colors } from './colors';
import { hitPadding } from './hitArea';
import { QText } from './QText';
import { QTextButton } from './QTextButton';
import { QTextField } from './QTextField';
import { closeSheet, showSheet, useSheetMotion } from './sheetMotion';
import { h, r, sp, w } from './sizes';
import { TextController } from './TextController';

export interface CascadeWidgetProps {
  /** The projects, the first level (an observable list). */
  data: readonly EnumModel[];
  /** Fetches the next level (1: areas of a project, 2: scenes of an area) and hands it to the callback. */
  loader: CascadeLoader;
  /** The level titles: "项目", "区域", "场景". */
  tabTitles: readonly string[];
  /** The header: "项目-区域-场景". */
  title: string;
  /** The key whose text labels an entry ("value"). */
  labelKey?: string;
  /** Run with the project, the area and the scene (an entry without key or value for "空"); the caller closes the sheet. */
  onConfirm: (picked: EnumModel[]) => void;
  /** Run after "重置" has cleared the picker; the caller closes the sheet. */
  onReset: () => void;
}

const LIGHT_GREY = argb(0xfff4f6fa);
const PRESSED_GREY = argb(0xfffafbfc);

/** The project, area and scene picker sheet. Every opening starts with nothing chosen. */
export function CascadeWidgetView({ data, loader, tabTitles, title, onConfirm, onReset }: CascadeWidgetProps) {
  const [text] = useState(() => new TextController());
  const [controller] = useState(() => new CascadeController());
  const panel = useRef<HTMLDivElement>(null);
  const close = useSheetMotion(panel);

  return (
    <div
      ref={panel}
      className="cascade-widget"
      style={{
        height: h(466),
        background: Colors.white,
        borderTopLeftRadius: r(10),
        borderTopRightRadius: r(10),
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      {/* header */}
      <div style={{ position: 'relative', height: h(50), display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
        <QText text={title} color={Colors.darkText} fontSize={sp(15)} />
        <img
          src={asset('assets/images/tc_colse.png')}
          alt="关闭"
          role="button"
          onClick={() => close()}
          style={{ position: 'absolute', right: w(16), width: r(16), height: r(16), cursor: 'pointer', ...hitPadding(r(16)) }}
        />
      </div>
      {/* the choice so far, labels joined by "/" */}
      <div
        style={{
          height: h(37),
          margin: `0 ${w(32)}`,
          borderRadius: r(5),
          background: LIGHT_GREY,
          display: 'flex',
          alignItems: 'center',
          padding: `0 ${w(10)}`,
          flexShrink: 0,
          fontSize: sp(13),
        }}
      >
        <QTextField controller={text} hintText="请选择筛选条件" enabled={false} />
      </div>
      <div style={{ height: h(270), margin: `${h(16)} ${w(32)} 0`, flexShrink: 0 }}>
        <CascadePicker controller={controller} data={data} itemHeight={h(50)} loader={loader} tabTitles={tabTitles} textController={text} />
      </div>
      <div style={{ flex: 1 }} />
      <div
        style={{
          height: h(88),
          flexShrink: 0,
          background: Colors.white,
          borderTop: `0.5px solid ${Colors.dividerGrey}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-evenly',
        }}
      >
        <QTextButton
          onPressed={() => resetCascade(controller, onReset)}
          title="重置"
          width={w(130)}
          height={h(39)}
          fontSize={sp(14)}
          fontColor={Colors.darkText}
          defaultColor={LIGHT_GREY}
          pressedColor={PRESSED_GREY}
        />
        <QTextButton onPressed={() => confirmCascade(controller, onConfirm)} title="确定" width={w(130)} height={h(39)} fontSize={sp(14)} />
      </div>
    </div>
  );
}

export const CascadeWidget = Object.assign(CascadeWidgetView, {
  /** Opens the picker sheet; a tap outside, the close icon or the back button closes it without a choice. */
  show(props: CascadeWidgetProps): Promise<void> {
    return showSheet(CascadeWidget, { labelKey: 'value', ...props });
  },
  /** Closes the open picker sheet (from the caller's confirm and reset actions). */
  close(): void {
    const open = [...Nav.stack].reverse().find((e) => e.component === CascadeWidget);
    if (open) closeSheet(open);
  },
});
