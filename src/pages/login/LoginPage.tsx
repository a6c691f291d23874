/*
 * Renders the sign-in and registration page from the observable state of one LoginController.
 * LoginPage registers that controller, and the components below it fetch the same instance with
 * useFind, so no state is passed down as props. Typed text lives in the controller's text
 * controllers, and taps call its methods; the observer wrappers then redraw the parts whose values
 * changed. The tab labels, tab contents and agreement row share tabIndex or the tab controller, so
 * they move together.
 */
import { observer } from 'mobx-react-lite';
import { useRef, type ReactNode } from 'react';
import { Agreement, openPrivacyPolicy, openUserAgreement } from '../../components/Agreement';
import { asset } from '../../components/assets';
import { Colors } from '../../components/colors';
import type { TextInputFormatter } from '../../components/inputFormatters';
import { keyboardDismiss } from '../../components/keyboard';
import { QText } from '../../components/QText';
import { QTextButton } from '../../components/QTextButton';
import { QTextField } from '../../components/QTextField';
import { TabView } from '../../components/TabView';
import { h, r, sp, w } from '../../components/sizes';
import type { TextController } from '../../components/TextController';
import { Nav } from '../../router/navigator';
import { useFind, usePut } from '../../router/RouteView';
import { CodeLink } from './CodeLink';
import { EyeIcon } from '../../components/EyeIcon';
import { ACCOUNT_FORMAT, CODE_FORMAT, PASSWORD_FORMAT, PHONE_FORMAT } from './fieldFormats';
import { LoginController } from './LoginController';
import { APP_TITLE } from '../../components/appTitle';

interface FieldRowProps {
  /**
   * Holds the text outside the row, so what was typed outlasts the row's removal from the page.
   */
  controller: TextController;
  hint: string;
  formats: readonly TextInputFormatter[];
  obscure?: boolean;
  /**
   * Needed by the sign-in password, whose clear icon depends on typing; the other fields leave it
   * out.
   */
  onChanged?: (text: string) => void;
  trailing?: ReactNode;
}

/**
 * One underlined input with room for icons or a link at its end. The input's wrapper has minWidth
 * 0 so that it can shrink and leave the trailing part its space.
 */
function FieldRow({ controller, hint, formats, obscure, onChanged, trailing }: FieldRowProps) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(8),
        height: h(50),
        borderBottom: `0.5px solid ${Colors.dividerGrey}`,
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <QTextField controller={controller} hintText={hint} inputFormatters={formats} obscureText={obscure} onChanged={onChanged} />
      </div>
      {trailing}
    </div>
  );
}

/**
 * The image has an empty alt because the button's aria-label already names the action; tests find
 * the button by that label.
 */
function IconButton({ label, src, size, onTap }: { label: string; src: string; size: string; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', padding: 4, margin: 0, border: 'none', background: 'transparent', cursor: 'pointer' }}
    >
      <img src={asset(src)} alt="" style={{ width: size, height: size, display: 'block' }} />
    </button>
  );
}

/**
 * The column container makes the button span the form's width, and the top margin separates it
 * from the last field.
 */
function WideButton({ title, onPressed }: { title: string; onPressed: () => void }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', marginTop: h(40) }}>
      <QTextButton title={title} width="100%" onPressed={onPressed} />
    </div>
  );
}

/**
 * Remember-me choice on the left, link to the password reset on the right. The choice takes effect
 * on a successful sign-in; ticking or unticking stores nothing by itself.
 */
const ForgetPasswordArea = observer(function ForgetPasswordArea() {
  const c = useFind(LoginController);
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginTop: h(14) }}>
      <div
        role="checkbox"
        aria-checked={c.rememberPassword}
        className="hit-area"
        onClick={() => c.toggleRemember()}
        style={{ display: 'flex', alignItems: 'center', gap: w(5), cursor: 'pointer' }}
      >
        <img
          src={asset(c.rememberPassword ? 'assets/images/dl_checkbox.png' : 'assets/images/dl_checkbox_blank.png')}
          alt=""
          style={{ width: r(13), height: r(13), display: 'block' }}
        />
        <QText text="记住密码" fontSize={sp(12)} />
      </div>
      <span role="link" className="hit-area" onClick={() => void Nav.toNamed('/forgetPassword')} style={{ cursor: 'pointer' }}>
        <QText text="忘记密码？" fontSize={sp(12)} color={Colors.accentBlue} />
      </span>
    </div>
  );
});

/** The sign-in tab. */
const SignInTab = observer(function LoginView() {
  // Reading showClear and passwordObscured during render is what subscribes this tab, so typing,
  // clearing and the eye icon redraw it.
  const c = useFind(LoginController);
  return (
    <div data-testid="login-view">
      <FieldRow controller={c.accountController} hint="请输入手机号" formats={ACCOUNT_FORMAT} />
      <FieldRow
        controller={c.passwordController}
        hint="请输入密码"
        formats={PASSWORD_FORMAT}
        obscure={c.passwordObscured}
        onChanged={(text) => c.onPasswordChanged(text)}
        trailing={
          <>
            {c.showClear ? (
              <IconButton label="清除密码" src="assets/images/dl_close.png" size={r(18)} onTap={() => c.clearPassword()} />
            ) : null}
            <EyeIcon obscured={c.passwordObscured} size={r(14)} onTap={() => c.togglePasswordObscured()} />
          </>
        }
      />
      <ForgetPasswordArea />
      <WideButton title="登录" onPressed={() => void c.login()} />
    </div>
  );
});

/**
 * Object.assign adds the property to SignInTab itself and returns it, so LoginView is the same
 * component with its lower part reachable as LoginView.forgetPasswordArea.
 */
export const LoginView = Object.assign(SignInTab, { forgetPasswordArea: ForgetPasswordArea });

/**
 * Step 1 of registration. The link's text and its active state both come from codeLabel, so each
 * tick redraws them together.
 */
const PhoneCodePage = observer(function PhoneCodePage() {
  const c = useFind(LoginController);
  return (
    <>
      <FieldRow controller={c.regPhoneController} hint="请输入手机号" formats={PHONE_FORMAT} />
      <FieldRow
        controller={c.regCodeController}
        hint="请输入验证码"
        formats={CODE_FORMAT}
        trailing={<CodeLink label={c.codeLabel} active={c.canGetCode} onTap={() => void c.getAuthCode()} />}
      />
      <WideButton title="下一步" onPressed={() => c.nextStep()} />
    </>
  );
});

/**
 * Step 2 of registration. Each field has its own obscured flag, so revealing the password does not
 * reveal the confirmation.
 */
const PwdPage = observer(function PwdPage() {
  const c = useFind(LoginController);
  return (
    <>
      <FieldRow
        controller={c.regPasswordController}
        hint="请输入密码"
        formats={PASSWORD_FORMAT}
        obscure={c.regPasswordObscured}
        trailing={<EyeIcon obscured={c.regPasswordObscured} size={r(14)} onTap={() => c.toggleRegPasswordObscured()} />}
      />
      <FieldRow
        controller={c.regConfirmController}
        hint="请重新输入密码"
        formats={PASSWORD_FORMAT}
        obscure={c.regConfirmObscured}
        trailing={<EyeIcon obscured={c.regConfirmObscured} size={r(14)} onTap={() => c.toggleRegConfirmObscured()} />}
      />
      <WideButton title="完成" onPressed={() => void c.register()} />
    </>
  );
});

/** The registration tab: phone and code, then the password. */
const RegisterTab = observer(function RegisterView() {
  const c = useFind(LoginController);
  // Changing the step swaps one form for the other, but the phone and code remain in their
  // controllers, where register reads them. A refusal therefore needs no return to step 1.
  return <div data-testid="register-view">{c.registerStep === 1 ? <PhoneCodePage /> : <PwdPage />}</div>;
});

/**
 * Exposes both steps on the tab component in the same way as LoginView does with its lower part.
 */
export const RegisterView = Object.assign(RegisterTab, { phoneCodePage: PhoneCodePage, pwdPage: PwdPage });

/**
 * The order is shared with the pages list in TabContents and with the controller, where index 0 is
 * sign-in and 1 is registration.
 */
const TAB_LABELS = ['登录', '注册'];

/** The two tab labels; the selected one is larger, blue and underlined by an indicator. */
const TabLabels = observer(function TabLabels() {
  const c = useFind(LoginController);
  return (
    <div role="tablist" style={{ display: 'flex', width: w(180), margin: '0 auto' }}>
      {TAB_LABELS.map((label, i) => {
        // tabIndex is observable and changes as soon as a movement starts, so the highlight does
        // not wait for the pages to arrive.
        const selected = c.tabIndex === i;
        return (
          <div
            key={label}
            role="tab"
            aria-selected={selected}
            onClick={() => c.tabsController.animateTo(i)}
            style={{ flex: 1, display: 'flex', justifyContent: 'center', cursor: 'pointer', height: h(40) }}
          >
            <span
              style={{
                display: 'inline-flex',
                flexDirection: 'column',
                alignItems: 'stretch',
                justifyContent: 'center',
                fontSize: selected ? sp(18) : sp(15),
                fontWeight: selected ? 600 : 400,
                color: selected ? Colors.accentBlue : Colors.greyText,
              }}
            >
              {label}
              <span
                style={{
                  height: 2,
                  marginTop: h(4),
                  borderRadius: 1,
                  background: selected ? Colors.accentBlue : 'transparent',
                }}
              />
            </span>
          </div>
        );
      })}
    </div>
  );
});

/** The two tab contents side by side; both stay mounted, so a half-typed form survives a swipe. */
const TabContents = observer(function TabContents() {
  // Hands over the controller's own TabController, so a tap on a label and a swipe on the contents
  // end up in the same onChange listener.
  const c = useFind(LoginController);
  return (
    <TabView
      controller={c.tabsController}
      pages={[<LoginView key="login" />, <RegisterView key="register" />]}
      keepMounted
      style={{ marginTop: h(30) }}
      pageStyle={{ padding: `0 ${w(32)}` }}
    />
  );
});

/** The agreement row: any tap on it but the two links flips the tick. */
const AgreementRow = observer(function AgreementRow() {
  const c = useFind(LoginController);
  // A ref and not state: the row's handler must see the mark during the same click, and changing
  // it should not cause a render.
  const handled = useRef(false);
  // Wraps an inner handler so that it leaves a mark before doing its work. The click reaches the
  // inner element first and then bubbles to the row, which finds the mark.
  const mark = (fn: () => void) => () => {
    handled.current = true;
    fn();
  };
  return (
    <div
      data-testid="agreement"
      onClick={() => {
        // Tapping the tick sets the mark and toggles once, and the row then skips its own toggle.
        // Without the mark the same tap would toggle twice and end where it began. Tapping plain
        // text leaves no mark, so the row toggles.
        if (!handled.current) c.toggleAgreed();
        // Reset after each click; a mark left over from a link would swallow the next tap on the
        // plain text.
        handled.current = false;
      }}
      style={{ padding: `${h(12)} ${w(16)}`, marginTop: h(30), cursor: 'pointer' }}
    >
      <Agreement
        agreed={c.agreed}
        prefix={`${c.tabIndex === 1 ? '注册' : '登录'}即同意`}
        onToggle={mark(() => c.toggleAgreed())}
        onUserAgreement={mark(() => void openUserAgreement())}
        onPrivacyPolicy={mark(() => void openPrivacyPolicy())}
      />
    </div>
  );
});

/** Sign-in and registration. */
export const LoginPage = observer(function LoginPage() {
  // Must come before the children render, because each of them looks the controller up with
  // useFind. The route's binding registers nothing, so this is where the controller comes from.
  usePut(LoginController, () => new LoginController());
  return (
    <div className="login-page" {...keyboardDismiss} style={{ height: '100%', overflowY: 'auto', background: Colors.white }}>
      <div style={{ paddingTop: `calc(env(safe-area-inset-top, 0px) + ${h(90)})`, paddingBottom: h(40) }}>
        <img
          src={asset('assets/images/dl_logo.png')}
          alt={APP_TITLE}
          style={{ display: 'block', width: w(184), height: h(27), margin: `0 auto ${h(50)}`, objectFit: 'contain' }}
        />
        <TabLabels />
        <TabContents />
        <AgreementRow />
      </div>
    </div>
  );
});
