/*
 * Draws the account tab: a header over a background picture, a card of menu rows, a separate card
 * for cancelling the account, and a sign-out button at the bottom. MinePage obtains one
 * MineController and passes it to the header and to the handler of each menu row, so the parts
 * below it keep no state of their own. The tiles and rows only report a tap; whether that opens a
 * route, a sheet or calls the controller is decided where they are used or listed. Destructive
 * work differs by path: cancellation goes through a confirming sheet first, while sign-out calls
 * the controller directly.
 */
import { observer } from 'mobx-react-lite';
import { openPrivacyPolicy, openUserAgreement } from '../../components/Agreement';
import { asset } from '../../components/assets';
import { AppBarBackType, BaseScaffold } from '../../components/BaseScaffold';
import { Colors } from '../../components/colors';
import { QDivider } from '../../components/QDivider';
import { QText } from '../../components/QText';
import { QTextButton } from '../../components/QTextButton';
import { h, r, sp, w } from '../../components/sizes';
import { CUSTOMER_SERVICE_NUMBERS } from '../../config';
import { Global } from '../../global';
import { Nav } from '../../router/navigator';
import { usePut } from '../../router/RouteView';
import { badgeText, MineController, newMineController } from './MineController';
import { logoutAlert, openChooseContact } from './MineSheets';

/**
 * Shared by the menu card and the cancellation card. Clipping the overflow keeps the square rows
 * inside the rounded corners, and the missing top margin means the gap above a card comes from the
 * bottom margin of whatever stands before it.
 */
const card = {
  margin: `0 ${w(16)} ${h(12)}`,
  background: Colors.white,
  borderRadius: r(8),
  overflow: 'hidden',
} as const;

/**
 * An observer of its own, so observables read in here redraw the header without redrawing the
 * menu. Missing names show as '--'.
 */
const Header = observer(function Header({ c }: { c: MineController }) {
  const user = c.userInfo;
  // The body runs behind the app bar, so the header pads itself by the safe-area inset plus h(64);
  // with no inset, just h(64) remains. Nickname and badge share one line: both may shrink to an
  // ellipsis, which needs minWidth 0, and the badge is capped at 60% of the line so a long one
  // can't push the nickname out.
  return (
    <div style={{ position: 'relative', paddingTop: `calc(env(safe-area-inset-top, 0px) + ${h(64)})` }}>
      <div style={{ position: 'relative', display: 'flex', alignItems: 'center', gap: w(12), padding: `0 ${w(20)}` }}>
        <img
          src={asset('assets/images/wd_jxx.png')}
          alt=""
          style={{ width: r(64), height: r(64), borderRadius: '50%', flexShrink: 0, display: 'block', objectFit: 'cover' }}
        />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: h(8) }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: w(8), minWidth: 0 }}>
            <div className="mine-nickname" style={{ flexShrink: 1, minWidth: 0 }}>
              <QText text={user.nickName ?? '--'} fontSize={sp(20)} fontWeight={600} color={Colors.white} maxLines={1} />
            </div>
            <div
              className="mine-badge"
              style={{
                flexShrink: 1,
                minWidth: 0,
                maxWidth: '60%',
                padding: `${h(2)} ${w(10)}`,
                borderRadius: r(10),
                background: 'rgba(255,255,255,0.24)',
              }}
            >
              <QText text={badgeText(Global.currentUser, user)} fontSize={sp(12)} color={Colors.white} maxLines={1} />
            </div>
          </div>
          <div className="mine-username">
            <QText text={user.userName ?? '--'} fontSize={sp(14)} color="rgba(255,255,255,0.85)" maxLines={1} />
          </div>
        </div>
      </div>
      <div style={{ position: 'relative', display: 'flex', gap: w(11), margin: `${h(24)} ${w(16)} ${h(12)}` }}>
        <Tile icon="wd_gg" title="通知公告" onTap={() => void Nav.toNamed('/noticeList')} />
        <Tile
          icon="wd_rgkf"
          title="人工客服"
          subtitle="8:30-17:00"
          onTap={() => void openChooseContact(CUSTOMER_SERVICE_NUMBERS, (n) => void c.call(n))}
        />
      </div>
    </div>
  );
});

/**
 * Flex 1 with minWidth 0 gives the tiles in a row equal widths however long their titles are.
 * Without a subtitle no second line is drawn, and the title is centred alone.
 */
function Tile({ icon, title, subtitle, onTap }: { icon: string; title: string; subtitle?: string; onTap: () => void }) {
  return (
    <div
      role="button"
      className="pressable"
      onClick={onTap}
      style={{
        flex: 1,
        minWidth: 0,
        height: h(72),
        display: 'flex',
        alignItems: 'center',
        gap: w(10),
        padding: `0 ${w(14)}`,
        background: Colors.white,
        borderRadius: r(8),
        boxShadow: `0 ${r(2)} ${r(8)} ${Colors.cardShadow}`,
        cursor: 'pointer',
      }}
    >
      <img src={asset(`assets/images/${icon}.png`)} alt="" style={{ width: r(36), height: r(36), flexShrink: 0 }} />
      <div style={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: h(4) }}>
        <QText text={title} fontSize={sp(15)} fontWeight={500} color={Colors.darkText} maxLines={1} />
        {subtitle !== undefined && <QText text={subtitle} fontSize={sp(12)} color={Colors.greyText} maxLines={1} />}
      </div>
    </div>
  );
}

/**
 * The icon is a bare file name: 'wd_xgmm' becomes assets/images/wd_xgmm.png. The title takes the
 * free width, which holds the arrow at the right edge.
 */
function MenuRow({ icon, title, onTap }: { icon: string; title: string; onTap: () => void }) {
  return (
    <div
      role="button"
      className="pressable"
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', gap: w(12), height: h(52), padding: `0 ${w(16)}`, cursor: 'pointer' }}
    >
      <img src={asset(`assets/images/${icon}.png`)} alt="" style={{ width: r(20), height: r(20), flexShrink: 0 }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <QText text={title} fontSize={sp(15)} color={Colors.darkText} maxLines={1} />
      </div>
      <img src={asset('assets/images/sy_gg_arrow.png')} alt="" style={{ width: r(12), height: r(12), flexShrink: 0 }} />
    </div>
  );
}

/**
 * Opens the push settings by component instead of by route name, unlike the rows that call
 * Nav.toNamed.
 */
async function openPushPage(): Promise<void> {
  // The dynamic import keeps the page's code out of this module's static imports; it is asked for
  // on the tap.
  const page = await Nav.load(() => import('./PushPage').then((m) => m.PushPage));
  // Without a loaded page there is nothing to show, so the user stays on this tab.
  if (page) await Nav.to(page);
}

/**
 * Rows appear in this order. The table is built once at module load, before a controller is at
 * hand, so each handler receives the controller as an argument. Titles double as React keys and
 * must stay unique; icons may repeat.
 */
const MENU: ReadonlyArray<[icon: string, title: string, open: (c: MineController) => void]> = [
  ['wd_yjfk', '意见反馈', (c) => c.toFreebackPage()],
  ['wd_xgmm', '修改密码', () => void Nav.toNamed('/changePwd')],
  ['wd_yhxy', '用户协议', () => void openUserAgreement()],
  ['wd_yszc', '隐私政策', () => void openPrivacyPolicy()],
  // the same picture as the privacy row
  ['wd_yszc', '推送设置', () => void openPushPage()],
];

/** Tab 3: the user's header, contacts, settings, cancellation and sign-out. */
export const MinePage = observer(function MinePage() {
  // The factory is handed over uncalled, so rendering does not itself build a controller.
  const c = usePut(MineController, newMineController);
  // The column is at least as tall as the body, and the empty flex 1 block takes up the spare
  // height, which puts sign-out at the bottom; when the cards fill the height it shrinks to
  // nothing and the button follows them. Despite its name, logoutAlert opens the cancellation
  // warning, and deleteAccount runs only from that sheet's confirm button.
  return (
    <BaseScaffold
      title=""
      leadType={AppBarBackType.None}
      appBarBackgroundColor="transparent"
      extendBodyBehindAppBar
      resizeToAvoidBottomInset={false}
    >
      <div
        className="mine-page"
        style={{
          minHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
          // the header's picture lies under the header and the top of the menu
          background: `url(${asset('assets/images/bg_wd.png')}) top center / 100% ${h(260)} no-repeat`,
        }}
      >
        <Header c={c} />
        <div className="mine-menu" style={card}>
          {MENU.map(([icon, title, open], i) => (
            <div key={title}>
              {i > 0 && <QDivider />}
              <MenuRow icon={icon} title={title} onTap={() => open(c)} />
            </div>
          ))}
        </div>
        <div style={card}>
          <MenuRow icon="wd_zxzh" title="注销账号" onTap={() => void logoutAlert(() => void c.deleteAccount())} />
        </div>
        <div style={{ flex: 1 }} />
        <div style={{ display: 'flex', flexDirection: 'column', padding: `${h(12)} ${w(16)} ${h(24)}` }}>
          <QTextButton title="退出登录" width="100%" height={h(46)} radius={r(23)} onPressed={() => void c.logout()} />
        </div>
      </div>
    </BaseScaffold>
  );
});
