/*
 * Provides two bottom sheets, one to pick a service number and one to confirm cancelling the
 * account. The exported functions open them through Nav.showModal and pass the caller's callback
 * in as a prop, so the outcome travels by callback and the returned promise carries no value.
 * Inside, useSheetMotion supplies the close function for the panel. The sheets differ in timing:
 * the contact sheet hands its callback to close, while the cancellation sheet calls its own
 * straight away and stays open.
 */
import { useRef } from 'react';
import { asset } from '../../components/assets';
import { Colors, argb } from '../../components/colors';
import { QDivider } from '../../components/QDivider';
import { QText } from '../../components/QText';
import { QTextButton } from '../../components/QTextButton';
import { useSheetMotion } from '../../components/sheetMotion';
import { h, r, sp, w } from '../../components/sizes';
import { Nav } from '../../router/navigator';

/**
 * Only the top corners are round, as the panel sits on the screen's bottom edge; hidden overflow
 * clips the rows to them.
 */
const panelStyle = { background: Colors.white, borderRadius: `${r(12)} ${r(12)} 0 0`, overflow: 'hidden' } as const;
/**
 * One element built at module load and shared by both sheets, which works because React elements
 * are immutable. It has no height on devices without a bottom inset.
 */
const bottomInset = <div style={{ height: 'env(safe-area-inset-bottom, 0px)' }} />;

interface ContactSheetProps {
  /**
   * Each number is also its row's React key, so the list must hold no duplicates. An empty list
   * leaves just the heading and the cancel row.
   */
  numbers: readonly string[];
  /** Told the chosen number once the sheet has gone. */
  onCall: (number: string) => void;
}

/** "人工客服": one row per number; a tap closes the sheet, then dials. */
function ContactSheet({ numbers, onCall }: ContactSheetProps) {
  const panel = useRef<HTMLDivElement>(null);
  // The ref passed here must sit on the sheet's root element, since it is how the hook reaches the
  // panel.
  const close = useSheetMotion(panel);
  // A row gives close a callback that reports its number; the cancel row calls close with nothing,
  // so onCall is not run.
  return (
    <div ref={panel} role="menu" aria-label="人工客服" className="contact-sheet" style={panelStyle}>
      <div style={{ height: h(50), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <QText text="人工客服" fontSize={sp(16)} fontWeight={500} color={Colors.darkText} />
      </div>
      {numbers.map((number) => (
        <div key={number}>
          <QDivider />
          <div
            role="menuitem"
            className="pressable"
            onClick={() => close(() => onCall(number))}
            style={{ height: h(54), display: 'flex', alignItems: 'center', padding: `0 ${w(20)}`, cursor: 'pointer' }}
          >
            <div style={{ flex: 1, minWidth: 0 }}>
              <QText text={`呼叫 ${number}`} fontSize={sp(16)} color={Colors.darkText} />
            </div>
            <img src={asset('assets/images/phone.png')} alt="" style={{ width: r(22), height: r(22), flexShrink: 0 }} />
          </div>
        </div>
      ))}
      <div style={{ height: h(8), background: Colors.pageGrey }} />
      <div
        role="menuitem"
        className="pressable"
        onClick={() => close()}
        style={{ height: h(54), display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
      >
        <QText text="取消" fontSize={sp(16)} color={Colors.greyText} />
      </div>
      {bottomInset}
    </div>
  );
}

/**
 * The promise does not tell which number was picked, or whether one was: it resolves to undefined
 * either way. Dismissing by the barrier calls nothing.
 */
export function openChooseContact(numbers: readonly string[], onCall: (number: string) => void): Promise<void> {
  return Nav.showModal<void>(ContactSheet, { kind: 'sheet', barrierDismissible: true, props: { numbers, onCall } }).then(() => undefined);
}

/** The account-cancellation warning; "确认注销" stays on it until the service answers. */
function CancellationSheet({ onConfirm }: { onConfirm: () => void }) {
  const panel = useRef<HTMLDivElement>(null);
  const close = useSheetMotion(panel);
  // The cross goes through close, but the confirm button is wired to onConfirm alone, so taking
  // the sheet away after a confirmation is left to the code behind that callback. The side padding
  // is added here because this content, unlike the contact rows, does not span the full width.
  return (
    <div ref={panel} role="dialog" aria-label="注销提醒" className="cancellation-sheet" style={{ ...panelStyle, padding: `0 ${w(16)}` }}>
      <div style={{ height: h(54), display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <QText text="注销提醒" fontSize={sp(17)} fontWeight={500} color={Colors.darkText} />
        </div>
        <button
          type="button"
          aria-label="关闭"
          className="hit-area"
          onClick={() => close()}
          style={{ display: 'flex', padding: r(4), margin: 0, border: 'none', background: 'transparent', cursor: 'pointer' }}
        >
          <img src={asset('assets/images/tc_colse.png')} alt="" style={{ width: r(16), height: r(16), display: 'block' }} />
        </button>
      </div>
      <div
        style={{
          background: Colors.panelGrey,
          borderRadius: r(8),
          padding: `${h(16)} ${w(14)}`,
          display: 'flex',
          flexDirection: 'column',
          gap: h(8),
        }}
      >
        <QText text="确定要注销账号吗？" fontSize={sp(15)} color={Colors.darkText} overflow="visible" />
        <QText text="注销后账号信息不可找回，请谨慎操作" fontSize={sp(13)} color={Colors.greyText} overflow="visible" />
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', padding: `${h(24)} 0 ${h(20)}` }}>
        <QTextButton title="确认注销" width="100%" height={h(46)} radius={r(23)} defaultColor={argb(0xfffd504f)} onPressed={onConfirm} />
      </div>
      {bottomInset}
    </div>
  );
}

/**
 * Warns about cancelling the account, not about signing out. Resolving is no sign of consent; only
 * a call of onConfirm is.
 */
export function logoutAlert(onConfirm: () => void): Promise<void> {
  return Nav.showModal<void>(CancellationSheet, { kind: 'sheet', barrierDismissible: true, props: { onConfirm } }).then(() => undefined);
}
