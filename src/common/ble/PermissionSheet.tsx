/*
 * Draws a sheet that explains a permission and offers 取消 and 确定. The caller supplies the texts and
 * a callback; a tap on a button goes through `choose`, which reports the choice and then starts
 * the closing motion from `useSheetMotion`. The sheet requests nothing from the system itself:
 * what follows a choice is up to the caller. The link after the content opens the privacy policy
 * without reporting a choice.
 */
import { useRef, type CSSProperties } from 'react';
import { Colors } from '../../components/colors';
import { openPrivacyPolicy } from '../../components/Agreement';
import { QDivider } from '../../components/QDivider';
import { useSheetMotion } from '../../components/sheetMotion';
import { h, r, sp, w } from '../../components/sizes';

export type SheetChoice = 'cancel' | 'confirm';

export interface PermissionSheetProps {
  title: string;
  /**
   * Runs straight on into the 《隐私政策》 link, so the text should end where that name fits. Line
   * breaks in it are kept.
   */
  content: string;
  /** Told which button was tapped, before the sheet slides away. */
  onChoose: (choice: SheetChoice) => void;
}

/**
 * `flex: 1` gives both buttons equal shares of the row, whatever their labels; they differ only in
 * colour.
 */
const button = (color: string): CSSProperties => ({
  flex: 1,
  height: h(50),
  margin: 0,
  padding: 0,
  border: 'none',
  background: 'transparent',
  color,
  fontSize: sp(16),
  fontFamily: 'inherit',
  cursor: 'pointer',
});

/** Says which permission is wanted and why, before the system asks. */
export function PermissionSheet({ title, content, onChoose }: PermissionSheetProps) {
  const panel = useRef<HTMLDivElement>(null);
  // the back action slides it away like "取消"
  const close = useSheetMotion(panel);
  const choose = (choice: SheetChoice) => {
    // If the callback throws, `close` is not reached and the sheet stays open.
    onChoose(choice);
    close();
  };
  return (
    <div
      ref={panel}
      role="dialog"
      aria-modal="true"
      aria-label={title}
      className="permission-sheet"
      style={{ background: Colors.white, borderRadius: `${r(12)} ${r(12)} 0 0`, paddingTop: h(20) }}
    >
      <div style={{ textAlign: 'center', fontSize: sp(17), color: Colors.darkText, padding: `0 ${w(16)}` }}>{title}</div>
      <div
        style={{
          margin: `${h(16)} ${w(20)}`,
          fontSize: sp(14),
          color: Colors.greyText,
          lineHeight: 1.5,
          // the contents' leading spaces are an indent
          whiteSpace: 'pre-wrap',
          wordBreak: 'break-all',
        }}
      >
        {content}
        <a
          href="#"
          role="link"
          style={{ color: Colors.accentBlue, textDecoration: 'none' }}
          onClick={(e) => {
            // Without this the browser would follow `#` and change the address's hash.
            e.preventDefault();
            void openPrivacyPolicy();
          }}
        >
          《隐私政策》
        </a>
      </div>
      <QDivider />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <button type="button" style={button(Colors.greyText)} onClick={() => choose('cancel')}>
          取消
        </button>
        <div style={{ width: w(0.5), height: h(50), background: Colors.dividerGrey, flexShrink: 0 }} />
        <button type="button" style={button(Colors.accentBlue)} onClick={() => choose('confirm')}>
          确定
        </button>
      </div>
    </div>
  );
}
