import type { CSSProperties } from 'react';
import { Nav } from '../router/navigator';
import { CONSOLE_URL } from '../config';
import { asset } from './assets';
import { Colors } from './colors';
import { r, sp, w } from './sizes';

export interface AgreementProps {
  /** Opens the user agreement page by default. */
  onUserAgreement?: () => void;
  /** Opens the privacy policy page by default. */
  onPrivacyPolicy?: () => void;
  onToggle: () => void;
  agreed: boolean;
  /** The lead-in, e.g. "登录即同意". */
  prefix: string;
}

const text = (color: string): CSSProperties => ({ color, fontSize: sp(11) });
const link: CSSProperties = { ...text(Colors.accentBlue), textDecoration: 'underline', cursor: 'pointer' };

/** The tick row under the sign-in and registration forms. */
export function Agreement({
  onUserAgreement = () => void openUserAgreement(),
  onPrivacyPolicy = () => void openPrivacyPolicy(),
  onToggle,
  agreed,
  prefix,
}: AgreementProps) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%' }}>
      <img
        src={asset(agreed ? 'assets/images/dl_checkbox_circle.png' : 'assets/images/dl_checkbox_circle_blank.png')}
        alt=""
        role="checkbox"
        aria-checked={agreed}
        onClick={onToggle}
        style={{ width: r(13.5), height: r(13.5), marginRight: w(8), flexShrink: 0, display: 'block', cursor: 'pointer' }}
      />
      <span style={{ whiteSpace: 'nowrap', lineHeight: 1.2 }}>
        <span onClick={onToggle} style={{ ...text(Colors.greyText), cursor: 'pointer' }}>
          {prefix}
        </span>
        <span style={text(Colors.accentBlue)}>《</span>
        <span onClick={onUserAgreement} style={link}>
          用户协议
        </span>
        <span style={text(Colors.accentBlue)}>》</span>
        <span style={text(Colors.greyText)}>和</span>
        <span style={text(Colors.accentBlue)}>《</span>
        <span onClick={onPrivacyPolicy} style={link}>
          隐私政策
        </span>
        <span style={text(Colors.accentBlue)}>》</span>
      </span>
    </div>
  );
}

/** The agreement pages of the operator console. */
export const USER_PROTOCOL_URL = `${CONSOLE_URL}/userProtocol`;
export const PRIVATE_PROTOCOL_URL = `${CONSOLE_URL}/privateProtocol`;

/** Opens the user agreement in the agreement web page. */
export function openUserAgreement(): Promise<unknown> {
  return Nav.toNamed('/webPage', { arguments: { title: '用户协议', url: USER_PROTOCOL_URL } });
}

/** Opens the privacy policy in the agreement web page. */
export function openPrivacyPolicy(): Promise<unknown> {
  return Nav.toNamed('/webPage', { arguments: { title: '隐私政策', url: PRIVATE_PROTOCOL_URL } });
}
