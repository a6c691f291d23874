/*
 * Holds the state of the sign-in page and carries out sign-in, registration and the SMS code
 * request. onInit must run first, as it creates the tab controller whose listener drives tabIndex
 * and the reset of the registration form; onReady then fills in the remembered account. login
 * guards its request with a timer and numbers its attempts, while register and getAuthCode leave
 * overlay handling to sendWithLoading. A successful registration moves back to the sign-in tab,
 * and the reset follows from that movement. onClose releases the listener and both timers.
 */
import { action, computed, makeObservable, observable } from 'mobx';
import { Overlay } from '../../common/overlay/Overlay';
import { TextController } from '../../components/TextController';
import { Controller } from '../../router/controller';
import type { Binding } from '../../router/navigator';
import { Nav } from '../../router/navigator';
import { AccountAPI } from '../../services/accountApi';
import { CLIENT_ID_KEY } from '../../utils/getui/GtPush';
import { LoacalStorage } from '../../utils/LoacalStorage';
import { md5Hex } from '../../utils/md5';
import type { NetModel } from '../../utils/net/NetModel';
import { followsPasswordRule } from './passwordRule';
import { sendWithLoading, showReplyError } from '../../common/overlay/requestFailure';
import { TabController } from '../../components/TabController';

export const ACCOUNT_KEY = 'account';
export const PASSWORD_KEY = 'password';
/**
 * Both the link's text and its idle state: canGetCode compares the label with this value.
 */
export const GET_CODE = '获取验证码';
const AGREE_FIRST = '请先同意用户协议和隐私政策！';
const LOGIN_FAILED = '登录失败，请重试';
/**
 * How long login keeps the screen covered while waiting, in milliseconds.
 */
const LOGIN_GUARD_MS = 10_000;
const COUNTDOWN_SECONDS = 60;

/** The sign-in page's two tabs: sign-in, and registration in two steps. */
export class LoginController extends Controller {
  /**
   * Assigned in onInit, not in the constructor, hence the definite-assignment mark.
   */
  tabsController!: TabController;
  tabIndex = 0;

  accountController = new TextController();
  passwordController = new TextController();
  passwordObscured = true;
  showClear = false;
  rememberPassword = true;
  /**
   * One flag for both tabs: login and nextStep both refuse to go on while it is false.
   */
  agreed = false;

  registerStep = 1;
  regPhoneController = new TextController();
  regCodeController = new TextController();
  regPasswordController = new TextController();
  regConfirmController = new TextController();
  regPasswordObscured = true;
  regConfirmObscured = true;

  codeLabel = GET_CODE;
  countdown = COUNTDOWN_SECONDS;
  private codeTimer: ReturnType<typeof setInterval> | undefined;
  private loginTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Number of the latest login request; a failed request compares its own number with it to see
   * whether it has been superseded.
   */
  private loginAttempt = 0;

  constructor() {
    super();
    makeObservable<LoginController, 'tick'>(this, {
      tabIndex: observable,
      passwordObscured: observable,
      showClear: observable,
      rememberPassword: observable,
      agreed: observable,
      registerStep: observable,
      regPasswordObscured: observable,
      regConfirmObscured: observable,
      codeLabel: observable,
      canGetCode: computed,
      onChange: action,
      resetRegisterPage: action,
      nextStep: action,
      toggleAgreed: action,
      toggleRemember: action,
      togglePasswordObscured: action,
      toggleRegPasswordObscured: action,
      toggleRegConfirmObscured: action,
      onPasswordChanged: action,
      clearPassword: action,
      tick: action,
    });
  }

  override onInit(): void {
    this.tabsController = new TabController(2);
    // Added after makeObservable has wrapped onChange as an action, so the same function reference
    // is used here and in onClose.
    this.tabsController.addListener(this.onChange);
  }

  override onReady(): void {
    // A missing entry becomes an empty string, which login then treats like an unfilled field.
    this.accountController.text = LoacalStorage.getString(ACCOUNT_KEY) ?? '';
    this.passwordController.text = LoacalStorage.getString(PASSWORD_KEY) ?? '';
  }

  override onClose(): void {
    // Detached before the disposal so that onChange is not called from a controller being torn
    // down. The optional calls cover closing before onInit has run.
    this.tabsController?.removeListener(this.onChange);
    this.tabsController?.dispose();
    this.cancelLoginTimer();
    this.cancelCodeTimer();
  }

  /** The tab listener: follows the index at once, resets registration once back on sign-in. */
  onChange = (): void => {
    const tc = this.tabsController;
    this.tabIndex = tc.index;
    // On the way back the index is 0 while the pages still move; waiting for settled keeps the
    // form from emptying while it is in view.
    if (tc.settled && tc.index === 0) this.resetRegisterPage();
  };

  /**
   * Leaves codeLabel and the countdown alone, so leaving the tab and returning does not free the
   * get-code link early. A code requested 5 s earlier still shows 55s.
   */
  resetRegisterPage(): void {
    this.registerStep = 1;
    this.regPhoneController.clear();
    this.regCodeController.clear();
    this.regPasswordController.clear();
    this.regConfirmController.clear();
    this.regPasswordObscured = true;
    this.regConfirmObscured = true;
  }

  /** The get-code link works only before the first tick of a countdown or after it. */
  get canGetCode(): boolean {
    return this.codeLabel === GET_CODE;
  }

  toggleAgreed(): void {
    this.agreed = !this.agreed;
  }
  toggleRemember(): void {
    this.rememberPassword = !this.rememberPassword;
  }
  togglePasswordObscured(): void {
    this.passwordObscured = !this.passwordObscured;
  }
  toggleRegPasswordObscured(): void {
    this.regPasswordObscured = !this.regPasswordObscured;
  }
  toggleRegConfirmObscured(): void {
    this.regConfirmObscured = !this.regConfirmObscured;
  }

  /** Typing in the sign-in password shows the clear icon while there is text. */
  onPasswordChanged(text: string): void {
    this.showClear = text !== '';
  }

  clearPassword(): void {
    this.passwordController.clear();
    // Hidden explicitly, because the icon otherwise follows typing through onPasswordChanged.
    this.showClear = false;
  }

  async login(): Promise<void> {
    if (!this.agreed) return Overlay.toast(AGREE_FIRST);
    const account = this.accountController.text;
    const password = this.passwordController.text;
    if (password === '') return Overlay.toast('请输入密码');
    // Once the guard has uncovered the page a second attempt can start; each attempt begins with a
    // fresh ten seconds.
    this.cancelLoginTimer();
    const own = Overlay.loading({ mask: true, dismissOnTap: false }, this);
    this.loginTimer = setTimeout(() => {
      // An undefined handle records that the guard has fired, which the failure branch below
      // relies on.
      this.loginTimer = undefined;
      // the request goes on; its reply is still handled when it comes
      own.hide();
      Overlay.toast(LOGIN_FAILED);
    }, LOGIN_GUARD_MS);
    // Raised before the request goes out. If attempt 1 fails while attempt 2 is pending, 1 differs
    // from 2 and the failure is dropped without a message.
    const attempt = ++this.loginAttempt;
    let reply: NetModel;
    try {
      reply = await AccountAPI.login({
        username: account,
        password: md5Hex(password),
        cid: LoacalStorage.getString(CLIENT_ID_KEY) ?? null,
      });
    } catch {
      // without a reply there is nothing to wait for; a later attempt is left alone
      own.hide();
      if (this.isClosed || attempt !== this.loginAttempt) return;
      // the guard has told the user already when it has fired
      const waiting = this.loginTimer !== undefined;
      this.cancelLoginTimer();
      if (waiting) Overlay.toast(LOGIN_FAILED);
      return;
    }
    own.hide();
    // A reply that arrives after the page has closed neither saves the account nor navigates.
    if (this.isClosed) return;
    this.cancelLoginTimer();
    // Uses || rather than ??, so an empty message from the server also falls back to the fixed
    // text.
    if (!reply.ok) return Overlay.toast(reply.msg || LOGIN_FAILED);
    // When unticked, values remembered earlier are left in place rather than removed.
    if (this.rememberPassword) {
      void LoacalStorage.setString(ACCOUNT_KEY, account);
      // Stores the typed text and not the digest, because onReady puts it back into the field and
      // login digests the field's text.
      void LoacalStorage.setString(PASSWORD_KEY, password);
    }
    void Nav.offAllNamed('/tablebar');
  }

  /** "下一步" of registration step 1. */
  nextStep(): void {
    // Only emptiness is tested here; whether phone and code belong together is settled when
    // register sends them.
    if (this.regPhoneController.text === '') return Overlay.showError('请输入手机号');
    if (this.regCodeController.text === '') return Overlay.showError('请输入验证码');
    if (!this.agreed) return Overlay.toast(AGREE_FIRST);
    this.registerStep = 2;
  }

  async register(): Promise<void> {
    const password = this.regPasswordController.text;
    if (password === '') return Overlay.toast('请输入密码');
    if (!followsPasswordRule(password)) {
      return Overlay.showError('密码请至少包含数字、小写字母、大写字母和特殊字符（~、！、@、#、%、^、*、？、_)中的两种');
    }
    if (this.regConfirmController.text !== password) return Overlay.showError('两次输入的密码不一致，请重新输入');
    const reply = await sendWithLoading(this, () =>
      AccountAPI.register({
        username: this.regPhoneController.text,
        code: this.regCodeController.text,
        password: md5Hex(password),
      }),
    );
    if (!reply) return;
    if (!reply.ok) return showReplyError(this, reply);
    // Only starts the movement. The step and the fields are reset by onChange once the tab has
    // settled, so a refused registration, which returns earlier, keeps what was typed.
    this.tabsController.animateTo(0);
  }

  async getAuthCode(): Promise<void> {
    const phone = this.regPhoneController.text;
    if (phone === '') return Overlay.toast('请输入手机号');
    this.countdown = COUNTDOWN_SECONDS;
    // Registration asks with type 1, whereas the password reset uses type 0.
    const reply = await sendWithLoading(this, () => AccountAPI.getAuthSMS({ username: phone, type: 1 }));
    if (!reply) return;
    if (!reply.ok) return showReplyError(this, reply);
    // the label keeps "获取验证码" until the first tick
    this.cancelCodeTimer();
    this.codeTimer = setInterval(() => this.tick(), 1000);
  }

  /**
   * The first tick shows 59. At the 60th the count reaches 0, the interval stops and the label
   * goes back to GET_CODE in the same action.
   */
  private tick(): void {
    this.countdown--;
    this.codeLabel = `${this.countdown}s 后重新获取`;
    if (this.countdown < 1) {
      this.cancelCodeTimer();
      this.codeLabel = GET_CODE;
    }
  }

  private cancelLoginTimer(): void {
    if (this.loginTimer) clearTimeout(this.loginTimer);
    // Emptied even when no timer was running, so the handle can be compared with undefined to tell
    // whether a guard is pending.
    this.loginTimer = undefined;
  }

  private cancelCodeTimer(): void {
    if (this.codeTimer) clearInterval(this.codeTimer);
    this.codeTimer = undefined;
  }
}

/** The LoginPage makes its own controller. */
export const LoginBinding: Binding = { dependencies() {} };
