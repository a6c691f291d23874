/*
 * Draws the password form from one table of rows, each tying a label and a hint to a text
 * controller and a visibility flag of ChangePwdController. Typing goes into the row's text
 * controller, the eye flips the row's flag, and the button starts changePwd, which reads what was
 * typed. The page keeps no state of its own and looks its controller up, so the route's binding
 * has to supply it.
 */
import { observer } from 'mobx-react-lite';
import { BaseScaffold } from '../../components/BaseScaffold';
import { Colors } from '../../components/colors';
import { EyeIcon } from '../../components/EyeIcon';
import { QDivider } from '../../components/QDivider';
import { QText } from '../../components/QText';
import { QTextButton } from '../../components/QTextButton';
import { QTextField } from '../../components/QTextField';
import { h, r, sp, w } from '../../components/sizes';
import type { TextController } from '../../components/TextController';
import { useFind } from '../../router/RouteView';
import { PASSWORD_FORMAT } from '../login/fieldFormats';
import { ChangePwdController } from './ChangePwdController';

interface Row {
  label: string;
  hint: string;
  /**
   * A function and not the text controller itself, because the rows are built once when the module
   * loads, before a page has its controller.
   */
  text: (c: ChangePwdController) => TextController;
  /**
   * Used both to read the flag and as the argument of `toggle`, so it must name one of the
   * controller's flags.
   */
  hidden: 'oldPwdHidden' | 'newPwdHidden' | 'confirmPwdHidden';
}

const ROWS: readonly Row[] = [
  { label: '原密码', hint: '请输入原密码', text: (c) => c.oldPwd, hidden: 'oldPwdHidden' },
  { label: '新密码', hint: '请输入新密码', text: (c) => c.newPwd, hidden: 'newPwdHidden' },
  { label: '确认密码', hint: '请再次输入新密码', text: (c) => c.confirmPwd, hidden: 'confirmPwdHidden' },
];

/**
 * An observer of its own: the flag is read in here, so tapping one eye redraws that row and not
 * the whole page.
 */
const PasswordRow = observer(function PasswordRow({ c, row }: { c: ChangePwdController; row: Row }) {
  const hidden = c[row.hidden];
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: h(52), padding: `0 ${w(16)}` }}>
      <div style={{ width: w(80), flexShrink: 0 }}>
        <QText text={row.label} fontSize={sp(15)} color={Colors.darkText} />
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <QTextField controller={row.text(c)} hintText={row.hint} inputFormatters={PASSWORD_FORMAT} obscureText={hidden} />
      </div>
      <EyeIcon obscured={hidden} size={r(16)} onTap={() => c.toggle(row.hidden)} />
    </div>
  );
});

/** "修改密码". */
export const ChangePwdPage = observer(function ChangePwdPage() {
  const c = useFind(ChangePwdController);
  return (
    <BaseScaffold title="修改密码">
      <div
        className="change-pwd"
        style={{ margin: `${h(12)} ${w(16)} 0`, background: Colors.white, borderRadius: r(8), overflow: 'hidden' }}
      >
        {ROWS.map((row, i) => (
          <div key={row.label}>
            {i > 0 && <QDivider />}
            <PasswordRow c={c} row={row} />
          </div>
        ))}
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', margin: `${h(40)} ${w(16)} ${h(24)}` }}>
        <QTextButton title="确认修改" width="100%" height={h(46)} radius={r(23)} onPressed={() => void c.changePwd()} />
      </div>
    </BaseScaffold>
  );
});
