/*
 * Resets a forgotten password with a code sent by SMS. getAuthCode asks for the code and starts a
 * one-second timer; tick counts down and writes codeLabel, which doubles as the flag that
 * canGetCode reads. resetPwd checks the new password locally, sends its digest with the phone and
 * code, then drops the remembered password and closes the page. The timer handle is shared by
 * getAuthCode, tick and onClose, and is cleared through cancelCodeTimer.
 */
import { action, makeObservable, observable } from 'mobx';
import { Overlay } from '../../common/overlay/Overlay';
import { TextController } from '../../components/TextController';
import { Controller } from '../../router/controller';
import { lazyBinding } from '../../router/lazyBinding';
import { Nav } from '../../router/navigator';
import { Get } from '../../router/registry';
import { AccountAPI } from '../../services/accountApi';
import { LoacalStorage } from '../../utils/LoacalStorage';
import { md5Hex } from '../../utils/md5';
import { GET_CODE, PASSWORD_KEY } from './LoginController';
import { followsPasswordRule } from './passwordRule';
import { sendWithLoading, showReplyError } from '../../common/overlay/requestFailure';

const COUNTDOWN_SECONDS = 60;

/** Password reset by SMS code. */
export class ForgetpasswordController extends Controller {
  phoneController = new TextController();
  codeController = new TextController();
  passwordController = new TextController();
  confirmController = new TextController();
  passwordObscured = true;
  confirmObscured = true;
  codeLabel = GET_CODE;
  countdown = COUNTDOWN_SECONDS;
  /**
   * Set while a countdown runs, undefined otherwise.
   */
  private codeTimer: ReturnType<typeof setInterval> | undefined;

  constructor() {
    super();
    // The type argument names the two private methods, which the mapping would otherwise reject.
    // countdown stays out of the map because views follow the text of codeLabel, not the number.
    makeObservable<ForgetpasswordController, 'tick' | 'showCountdown'>(this, {
      passwordObscured: observable,
      confirmObscured: observable,
      codeLabel: observable,
      togglePasswordObscured: action,
      toggleConfirmObscured: action,
      tick: action,
      showCountdown: action,
    });
  }

  /**
   * A running interval would keep calling tick on a closed controller.
   */
  override onClose(): void {
    this.cancelCodeTimer();
  }

  get canGetCode(): boolean {
    // Any countdown text differs from GET_CODE, so the label alone tells whether a countdown is
    // showing.
    return this.codeLabel === GET_CODE;
  }

  togglePasswordObscured(): void {
    this.passwordObscured = !this.passwordObscured;
  }
  toggleConfirmObscured(): void {
    this.confirmObscured = !this.confirmObscured;
  }

  async getAuthCode(): Promise<void> {
    const phone = this.phoneController.text;
    if (phone === '') return Overlay.showError('请输入手机号');
    this.countdown = COUNTDOWN_SECONDS;
    const reply = await sendWithLoading(this, () => AccountAPI.getAuthSMS({ username: phone, type: 0 }));
    if (!reply) return;
    if (!reply.ok) return showReplyError(this, reply);
    // Shows "60s 后重新获取" at once, so canGetCode turns false before the first tick.
    this.showCountdown();
    // Assigning a new handle over a running one would leave two intervals lowering the same count,
    // the older one beyond the reach of onClose.
    this.cancelCodeTimer();
    this.codeTimer = setInterval(() => this.tick(), 1000);
  }

  async resetPwd(): Promise<void> {
    const password = this.passwordController.text;
    if (password === '') return Overlay.toast('请输入密码');
    // The rule is tested before the confirmation, so a password that breaks it gets this message
    // even if the two fields also differ.
    if (!followsPasswordRule(password)) {
      return Overlay.showError('请至少包含数字、小写字母、大写字母和特殊字符（~、！、@、#、%、^、*、？、_)中的两种');
    }
    if (this.confirmController.text !== password) return Overlay.showError('两次输入的密码不一致！');
    const reply = await sendWithLoading(this, () =>
      AccountAPI.resetPwd({
        username: this.phoneController.text,
        password: md5Hex(password),
        code: this.codeController.text,
      }),
    );
    if (!reply) return;
    if (!reply.ok) return showReplyError(this, reply);
    // the remembered password is the old one now
    void LoacalStorage.remove(PASSWORD_KEY);
    Overlay.showSuccess('修改成功');
    // Looks up the entry that belongs to this controller, so the close is aimed at this page;
    // without an entry nothing is closed.
    const entry = Get.entryOf(this);
    if (entry) Nav.close(entry);
  }

  private showCountdown(): void {
    this.codeLabel = `${this.countdown}s 后重新获取`;
  }

  private tick(): void {
    // The 60th tick brings the count from 1 to 0. The "0s" text is replaced by GET_CODE within the
    // same action, so observers do not see it.
    this.countdown--;
    this.showCountdown();
    if (this.countdown < 1) {
      this.cancelCodeTimer();
      this.codeLabel = GET_CODE;
    }
  }

  private cancelCodeTimer(): void {
    if (this.codeTimer) clearInterval(this.codeTimer);
    this.codeTimer = undefined;
  }
}

export const ForgetpasswordBinding = lazyBinding(ForgetpasswordController, () => new ForgetpasswordController());
