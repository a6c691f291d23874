/*
 * Draws the password reset form: four labelled rows for phone, code, new password and
 * confirmation, and a button below them. Text lives in the controller's TextControllers, and the
 * page adds no state of its own. Being an observer, it renders again when codeLabel or one of the
 * two obscured flags changes. Taps go straight to the controller, which does the checking and
 * reports the outcome, so the page handles no result.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { BaseScaffold } from '../../components/BaseScaffold';
import { Colors } from '../../components/colors';
import { QDivider } from '../../components/QDivider';
import { QText } from '../../components/QText';
import { QTextButton } from '../../components/QTextButton';
import { QTextField } from '../../components/QTextField';
import { h, r, sp, w } from '../../components/sizes';
import type { TextController } from '../../components/TextController';
import type { TextInputFormatter } from '../../components/inputFormatters';
import { useFind } from '../../router/RouteView';
import { CodeLink } from './CodeLink';
import { EyeIcon } from '../../components/EyeIcon';
import { CODE_FORMAT, PASSWORD_FORMAT, PHONE_FORMAT } from './fieldFormats';
import { ForgetpasswordController } from './ForgetpasswordController';

interface RowProps {
  label: string;
  controller: TextController;
  hint: string;
  /**
   * Applied to what is entered in the field, so each row can accept a different set of characters.
   */
  formats: readonly TextInputFormatter[];
  /**
   * Left out by the phone and code rows, which have nothing to hide.
   */
  obscure?: boolean;
  trailing?: ReactNode;
}

/** A labelled field row. */
function rowIetm({ label, controller, hint, formats, obscure, trailing }: RowProps) {
  // Called as a plain function, not rendered as a component, so a row has no hooks or identity of
  // its own and its markup becomes part of the page's render.
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: `0 ${w(16)}`, background: Colors.white }}>
      <div style={{ minWidth: w(90), flexShrink: 0 }}>
        <QText text={label} fontSize={sp(14)} color={Colors.darkText} />
      </div>
      <div style={{ flex: 1, minWidth: 0, height: h(44), display: 'flex', alignItems: 'center' }}>
        <QTextField controller={controller} hintText={hint} inputFormatters={formats} obscureText={obscure} />
      </div>
      {trailing}
    </div>
  );
}

/** Password reset by SMS code. */
export const ForgetpasswordPage = observer(function ForgetpasswordPage() {
  const c = useFind(ForgetpasswordController);
  // Label and active both come from codeLabel, so the link cannot show a countdown and be active
  // at the same time.
  const codeLink = <CodeLink label={c.codeLabel} active={c.canGetCode} onTap={() => void c.getAuthCode()} />;
  return (
    <BaseScaffold title="重置密码">
      <div className="forget-password" style={{ background: Colors.white }}>
        {rowIetm({ label: '手机号', controller: c.phoneController, hint: '请输入手机号', formats: PHONE_FORMAT })}
        <QDivider />
        {rowIetm({
          label: '验证码',
          controller: c.codeController,
          hint: '请输入验证码',
          formats: CODE_FORMAT,
          trailing: codeLink,
        })}
        <QDivider />
        {rowIetm({
          label: '新密码',
          controller: c.passwordController,
          hint: '请输入密码',
          formats: PASSWORD_FORMAT,
          obscure: c.passwordObscured,
          trailing: <EyeIcon obscured={c.passwordObscured} size={r(16)} onTap={() => c.togglePasswordObscured()} />,
        })}
        <QDivider />
        {rowIetm({
          label: '确认密码',
          controller: c.confirmController,
          hint: '请重新输入密码',
          formats: PASSWORD_FORMAT,
          obscure: c.confirmObscured,
          trailing: <EyeIcon obscured={c.confirmObscured} size={r(16)} onTap={() => c.toggleConfirmObscured()} />,
        })}
      </div>
      <div style={{ margin: `${h(100)} ${w(32)} ${h(32)}`, display: 'flex' }}>
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
          <QTextButton title="重置密码" height={h(44)} radius={r(6)} width="100%" onPressed={() => void c.resetPwd()} />
        </div>
      </div>
    </BaseScaffold>
  );
});
