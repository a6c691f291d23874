/*
 * Shows gateway provisioning as one of three cards, chosen by the controller's page state: the
 * form, the progress or the failure advice. The cards keep no state of their own; they read the
 * controller and call its methods. Starting from the form or retrying from the failure card both
 * go through startParing, which switches the state and thereby the card. The completion button
 * calls paringComplete, which closes the page or moves it to the failure card.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { asset } from '../../components/assets';
import { BaseScaffold } from '../../components/BaseScaffold';
import { Colors } from '../../components/colors';
import { hitPadding } from '../../components/hitArea';
import { QText } from '../../components/QText';
import { QTextButton } from '../../components/QTextButton';
import { QTextField } from '../../components/QTextField';
import { h, r, sp, w } from '../../components/sizes';
import { usePut } from '../../router/RouteView';
import { GatewayWifiLogic, WifiPageState } from './GatewayWifiLogic';
import styles from './GatewayWifiPage.module.css';

/**
 * The line breaks and the surrounding spaces show as written, because the failure card renders
 * this text with pre-wrap.
 */
const CHECKLIST =
  ' 1、指示灯是否绿色闪烁？\n2、网络是否稳定？\n3、手机和网关是否距离过远\n4、WiFi必须为2.4G\n5、WiFi密码是否正确\n          ';

/** Gateway Wi-Fi provisioning, opened with the gateway's list row; closes with true once the binding is registered. */
export const GatewayWifiPage = observer(function GatewayWifiPage() {
  // All three cards receive this one controller, so the name and password outlive the switch
  // between cards and a retry needs no new input.
  const c = usePut(GatewayWifiLogic, () => new GatewayWifiLogic());
  // The failure card is the fallback branch: a state added to the enum would land there until it
  // gets a branch of its own.
  const view =
    c.pageState === WifiPageState.form ? (
      <FormView c={c} />
    ) : c.pageState === WifiPageState.pairing ? (
      <PairingView c={c} />
    ) : (
      <FailedView c={c} />
    );
  return <BaseScaffold title="网关配网" resizeToAvoidBottomInset={false} body={view} />;
});

/**
 * The height leaves out the 12 above and the 12 below, 24 in all, so the card and its margins fill
 * the body exactly. Padding counts inside that height through border-box. The column layout lets
 * an empty child with flex 1 push the button to the bottom.
 */
function Card({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <div
      data-testid={testId}
      style={{
        margin: `${h(12)} ${w(16)}`,
        padding: `${h(20)} ${w(16)}`,
        background: Colors.white,
        borderRadius: r(8),
        display: 'flex',
        flexDirection: 'column',
        height: `calc(100% - ${h(24)})`,
        boxSizing: 'border-box',
      }}
    >
      {children}
    </div>
  );
}

const bold = (text: string) => <QText text={text} color={Colors.darkText} fontSize={sp(17)} fontWeight={600} />;
const fullButton = (title: string, onPressed: () => void) => (
  <QTextButton title={title} onPressed={onPressed} width="100%" height={h(44)} radius={r(22)} />
);
const fieldRow = { display: 'flex', alignItems: 'center', height: h(48), borderBottom: `1px solid ${Colors.dividerGrey}` } as const;

/**
 * An observer in its own right, since it reads pwdText and pwdVisible: typing redraws this card
 * and not the whole page. The name field is disabled and filled only by the controller. The length
 * hint also shows for an empty password, but the button stays active, because startParing makes
 * the check that counts.
 */
const FormView = observer(function FormView({ c }: { c: GatewayWifiLogic }) {
  return (
    <Card testId="wifi-form">
      {bold('手机当前连接网络')}
      <div style={{ marginTop: h(8), marginBottom: h(16) }}>
        <QText text="网关配网将使用您当前手机已连接的WiFi，请确认使用2.4GHz的WiFi" fontSize={sp(13)} maxLines={3} />
      </div>
      <div style={fieldRow}>
        <div style={{ flex: 1 }}>
          <QTextField controller={c.ssidController} hintText="请选择WIFI" enabled={false} />
        </div>
        <span
          role="button"
          className="hit-area"
          onClick={() => c.chooseWifi()}
          style={{ color: Colors.accentBlue, fontSize: sp(14), cursor: 'pointer' }}
        >
          选择WIFI
        </span>
      </div>
      <div style={fieldRow}>
        <div style={{ flex: 1 }}>
          <QTextField
            controller={c.pwdController}
            hintText="请输入密码"
            obscureText={!c.pwdVisible}
            onChanged={(t) => c.passEditChanged(t)}
          />
        </div>
        <img
          src={asset(c.pwdVisible ? 'assets/images/dl_eye2.png' : 'assets/images/dl_eye1.png')}
          alt={c.pwdVisible ? '隐藏密码' : '显示密码'}
          onClick={() => c.togglePwdVisible()}
          style={{ width: w(20), height: w(20), cursor: 'pointer', ...hitPadding(w(20)) }}
        />
      </div>
      {Array.from(c.pwdText).length < 8 && (
        <div style={{ marginTop: h(6) }}>
          <QText text="密码必须至少包含8个字符" color="#FD504F" fontSize={sp(11)} />
        </div>
      )}
      <div style={{ flex: 1 }} />
      {fullButton('开始配网', () => c.startParing())}
    </Card>
  );
});

type Mark = 'spinner' | 'done' | 'pending';

/**
 * Row n spins while the step is n - 1 and is done from step n on. At step 1 the first row is done,
 * the second spins and the third is pending; at step 3 all three are done.
 */
function markOf(row: number, step: number): Mark {
  if (step === row - 1) return 'spinner';
  return step >= row ? 'done' : 'pending';
}

function StepRow({ text, mark }: { text: string; mark: Mark }) {
  // The mark also goes out as data-mark, so the state of a row can be read without comparing image
  // names.
  const src = mark === 'spinner' ? 'loading.png' : mark === 'done' ? 'checkbox_circle.png' : 'checkbox_circle_n.png';
  return (
    <div data-testid="pair-step" data-mark={mark} style={{ display: 'flex', alignItems: 'center', gap: w(10) }}>
      <img
        src={asset(`assets/images/${src}`)}
        alt=""
        className={mark === 'spinner' ? styles.spinner : undefined}
        style={{ width: w(18), height: w(18) }}
      />
      <QText text={text} color={Colors.darkText} fontSize={sp(14)} />
    </div>
  );
}

/**
 * The offset centres the line under the 18-wide icon: (18 - 1) / 2 = 8.5. One element can stand in
 * both places because React elements are immutable descriptions.
 */
const joint = <div style={{ width: 1, height: h(20), background: Colors.accentBlue, marginLeft: w(8.5) }} />;

const PairingView = observer(function PairingView({ c }: { c: GatewayWifiLogic }) {
  // The completion button below appears only at step 3. Until it is tapped the gateway may be on
  // the network, but its binding is not registered.
  const step = c.pairingStep;
  return (
    <Card testId="wifi-pairing">
      <div style={{ textAlign: 'center' }}>{bold('正在连接')}</div>
      <img src={asset('assets/images/gif2.gif')} alt="" style={{ height: h(160), objectFit: 'contain', margin: `${h(16)} auto ${h(8)}` }} />
      <div style={{ textAlign: 'center', marginBottom: h(24) }}>
        <QText text="手机和网关尽量靠近" fontSize={sp(13)} />
      </div>
      <div style={{ alignSelf: 'center' }}>
        <StepRow text="搜索设备" mark={markOf(1, step)} />
        {joint}
        <StepRow text="传输网络数据" mark={markOf(2, step)} />
        {joint}
        <StepRow text="设备联网" mark={markOf(3, step)} />
      </div>
      <div style={{ flex: 1 }} />
      {step === 3 && fullButton('完成', () => void c.paringComplete())}
    </Card>
  );
});

/**
 * The same advice serves every cause: a scan without a match, a lost link, a failed write, the
 * time limit or a refused binding. It reads nothing observable, so it needs no observer. Retrying
 * runs the password check again and begins at step 0 with a new scan.
 */
function FailedView({ c }: { c: GatewayWifiLogic }) {
  return (
    <Card testId="wifi-failed">
      <img
        src={asset('assets/images/qs3.png')}
        alt=""
        style={{ width: w(200), height: h(154), objectFit: 'contain', alignSelf: 'center' }}
      />
      <div style={{ textAlign: 'center', margin: `${h(12)} 0` }}>{bold('设备连接超时，请检查以下内容重试')}</div>
      <div style={{ whiteSpace: 'pre-wrap', color: Colors.greyText, fontSize: sp(13), lineHeight: 1.8 }}>{CHECKLIST}</div>
      <div style={{ flex: 1 }} />
      {fullButton('重新连接', () => c.startParing())}
    </Card>
  );
}

// Gives the observer-wrapped component a readable name in React's developer tools and warnings.
GatewayWifiPage.displayName = 'GatewayWifiPage';
