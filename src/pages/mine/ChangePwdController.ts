/*
 * Holds the three entries of the password form and carries out the change. changePwd runs the
 * local checks first, then sends MD5 digests of the old and new passwords under a loading overlay.
 * Only an accepted reply leads on to removing the remembered password and signing out; a failed
 * check, a missing reply or a refusal ends it early with the entries untouched.
 */
import { action, makeObservable, observable } from 'mobx';
import { Overlay } from '../../common/overlay/Overlay';
import { sendWithLoading } from '../../common/overlay/requestFailure';
import { TextController } from '../../components/TextController';
import { Controller } from '../../router/controller';
import { lazyBinding } from '../../router/lazyBinding';
import { AccountAPI } from '../../services/accountApi';
import { deleteTokenAndReLogin } from '../../utils/deleteTokenAndReLogin';
import { LoacalStorage } from '../../utils/LoacalStorage';
import { md5Hex } from '../../utils/md5';
import { PASSWORD_KEY } from '../login/LoginController';
import { PASSWORD_RULE } from '../login/passwordRule';

const RULE_TEXT = '请至少包含数字、小写字母、大写字母和特殊字符（~、!、@、#、%、^、*、?、_)中的两种, 长度6~20之间';

type Hidden = 'oldPwdHidden' | 'newPwdHidden' | 'confirmPwdHidden';

/** "修改密码": the current password and the new one twice. */
export class ChangePwdController extends Controller {
  oldPwd = new TextController();
  newPwd = new TextController();
  confirmPwd = new TextController();
  oldPwdHidden = true;
  newPwdHidden = true;
  confirmPwdHidden = true;

  constructor() {
    super();
    makeObservable(this, {
      oldPwdHidden: observable,
      newPwdHidden: observable,
      confirmPwdHidden: observable,
      toggle: action,
    });
  }

  toggle(which: Hidden): void {
    this[which] = !this[which];
  }

  /** The first failed check of the form, in the order the user reads it. */
  private refusal(): string | undefined {
    const next = this.newPwd.text;
    if (this.oldPwd.text === '') return '请输入原密码';
    if (next === '') return '请输入新密码';
    if (this.confirmPwd.text === '') return '请输入确认密码';
    // Tested before the comparison, so new "abcdef" with confirmation "abcdeg" reports the rule
    // and not the mismatch. The old password is never held to it.
    if (!PASSWORD_RULE.test(next)) return RULE_TEXT;
    if (this.confirmPwd.text !== next) return '两次密码不一致';
    return undefined;
  }

  /** "确认修改": a success forgets the remembered password and signs out, with no message. */
  async changePwd(): Promise<void> {
    const refused = this.refusal();
    if (refused !== undefined) return Overlay.showError(refused);
    // The digests are taken once, before the request starts, so typing while it runs does not
    // change what is sent.
    const body = { oldPassword: md5Hex(this.oldPwd.text), newPassword: md5Hex(this.newPwd.text) };
    const reply = await sendWithLoading(this, () => AccountAPI.updatePwd(body), { dismissOnTap: false });
    // Without a reply the user has already been told by sendWithLoading, so a second message here
    // would replace that one.
    if (!reply) return;
    if (!reply.ok) return Overlay.showError(reply.msg ?? '');
    try {
      await LoacalStorage.remove(PASSWORD_KEY);
    } catch (e) {
      // the old password is useless now; signing out matters more
      console.warn('the remembered password could not be removed', e);
    }
    await deleteTokenAndReLogin();
  }
}

export const ChangePwdBinding = lazyBinding(ChangePwdController, () => new ChangePwdController());
