/*
 * Draws the consent question and hands each answer to a callback; it stores nothing and does not
 * close itself. IndexController supplies the callbacks: agreeing saves the consent and closes the
 * dialog entry, disagreeing exits the app, and the link opens the policy while the question stays
 * open. Since the back action is refused, the dialog stays until its owner closes it.
 */
import { useState, type CSSProperties } from 'react';
import { Colors } from '../../components/colors';
import { h, r, sp, w } from '../../components/sizes';
import { useWillPop } from '../../router/RouteView';
import { APP_TITLE } from '../../components/appTitle';

/**
 * The part of the text that follows the link. The line breaks show only because the container uses
 * pre-wrap. IndexPage.test.tsx compares the wording exactly, including the uneven punctuation and
 * the last line of spaces, so an edit here needs the same edit there.
 */
const BODY = [
  '（点击了解详细内容），并向您简单说明如下：',
  '1. 为向您提供应用基本功能，我们需要收集，使用必要的信息；',
  '2. 基于您的明示授权，我们可能会获取您的位置、与您的设备相关的信息。例如，硬件型号、唯一设备识别码等。我们收集设备信息主要是为了向您提供消息推送服务;',
  '3.未经过您的同意，我们不会与其他的任何公司、组织和个人分享您的个人信息；',
  '4. 您有权访问您的个人信息,并随时对您的个人信息进行修改、更新、删除等操作，我们也提供账户注销的渠道。 ',
  '    ',
].join('\n');

export interface PrivacyDialogProps {
  /**
   * Can run more than once, as the button stays enabled until the dialog is closed;
   * IndexController ignores repeats through its agreeing flag.
   */
  onAgree: () => void;
  onDisagree: () => void;
  onOpenPolicy: () => void;
}

/**
 * Shared by both answers: flex 1 gives each half of the row. The buttons spread this first and add
 * their colours after it.
 */
const button: CSSProperties = {
  flex: 1,
  height: '100%',
  border: 'none',
  margin: 0,
  padding: 0,
  fontSize: sp(16),
  fontFamily: 'inherit',
  cursor: 'pointer',
};

/** The privacy consent asked for once per installation. */
export function PrivacyDialog({ onAgree, onDisagree, onOpenPolicy }: PrivacyDialogProps) {
  // Drives the darker or lighter fill of the agree button only. Leave and cancel reset it as well
  // as up, since a finger that slides off sends no pointer-up to the button and the fill would
  // stay.
  const [pressed, setPressed] = useState(false);
  // the back action leaves the question open
  useWillPop(() => false);
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-labelledby="privacy-title"
      className="privacy-dialog"
      style={{
        width: w(300),
        height: h(500),
        borderRadius: r(10),
        background: Colors.white,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <div
        id="privacy-title"
        style={{
          padding: `${h(20)} 0`,
          textAlign: 'center',
          fontWeight: 'bold',
          fontSize: sp(17),
          color: Colors.darkText,
        }}
      >
        个人信息保护指引
      </div>
      <div style={{ height: 1, background: Colors.dividerGrey }} />
      <div
        style={{
          flex: 1,
          overflowY: 'auto',
          padding: `${h(12)} ${w(16)}`,
          fontSize: sp(15),
          lineHeight: 1.6,
          color: Colors.darkText,
          whiteSpace: 'pre-wrap',
          wordBreak: 'break-all',
        }}
      >
        {`欢迎您使用${APP_TITLE}!\n\n我们依据最新的监管要求更新了`}
        <a
          href="#"
          role="link"
          style={{ color: Colors.accentBlue, textDecoration: 'none' }}
          onClick={(e) => {
            // Without this the "#" target would change the page's address and could scroll it to
            // the top.
            e.preventDefault();
            onOpenPolicy();
          }}
        >
          《隐私权政策》
        </a>
        {BODY}
      </div>
      <div style={{ height: 0.5, background: Colors.dividerGrey }} />
      <div style={{ display: 'flex', height: h(55) }}>
        <button type="button" style={{ ...button, background: Colors.white, color: Colors.greyText }} onClick={onDisagree}>
          不同意
        </button>
        <button
          type="button"
          style={{ ...button, background: pressed ? '#6B97FF' : Colors.accentBlue, color: Colors.white }}
          onPointerDown={() => setPressed(true)}
          onPointerUp={() => setPressed(false)}
          onPointerLeave={() => setPressed(false)}
          onPointerCancel={() => setPressed(false)}
          onClick={onAgree}
        >
          同意
        </button>
      </div>
    </div>
  );
}
