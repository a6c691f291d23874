import { Fragment, type ReactNode } from 'react';
import CloseOutline from 'antd-mobile-icons/es/CloseOutline';
import LeftOutline from 'antd-mobile-icons/es/LeftOutline';
import { Nav } from '../router/navigator';
import { Colors } from './colors';
import { keyboardDismiss, useKeyboardInset } from './keyboard';
import { QText } from './QText';
import { h, sp } from './sizes';
import type { Color } from './types';

/** The app bar's leading button. */
export enum AppBarBackType {
  Back = 'AppBarBackType.Back',
  Close = 'AppBarBackType.Close',
  None = 'AppBarBackType.None',
}

/** Height of the app bar under the status bar. */
export const appBarHeight = (): string => h(44);

const statusBarInset = 'env(safe-area-inset-top, 0px)';

/** Leading slot width of the bar (unscaled, as the toolbar's). */
const LEADING_WIDTH = 56;

export interface MyTitleProps {
  title: string;
  color?: Color;
}

export function MyTitle({ title, color = Colors.darkText }: MyTitleProps) {
  return <QText text={title} fontSize={sp(18)} fontWeight={500} color={color} maxLines={1} />;
}

export interface AppBarBackProps {
  type: AppBarBackType;
  color?: Color;
}

/** The leading button: a back chevron or a close cross; a tap closes the page. */
export function AppBarBack({ type, color }: AppBarBackProps) {
  const iconColor = color ?? Colors.backIconBlack;
  const close = type === AppBarBackType.Close;
  return (
    <button
      type="button"
      aria-label={close ? '关闭' : '返回'}
      onClick={() => Nav.back()}
      style={{
        display: 'flex',
        alignItems: 'center',
        background: 'transparent',
        border: 'none',
        margin: 0,
        padding: close ? 0 : '0 15px 0 0',
        height: '100%',
        color: iconColor,
        fontSize: 24,
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {close ? <CloseOutline /> : <LeftOutline />}
    </button>
  );
}

export interface MyAppBarProps {
  title: string;
  titleColor?: Color;
  leadType: AppBarBackType;
  backBtnColor?: Color;
  backgroundColor: Color;
  actions: ReactNode[];
  /** Lies over the body instead of above it. */
  floating?: boolean;
}

/** The flat app bar: leading button, centred title, actions at the right end. */
export function MyAppBar({ title, titleColor, leadType, backBtnColor, backgroundColor, actions, floating }: MyAppBarProps) {
  return (
    <header
      style={{
        position: floating ? 'absolute' : 'relative',
        top: 0,
        left: 0,
        right: 0,
        zIndex: 1,
        flexShrink: 0,
        paddingTop: statusBarInset,
        background: backgroundColor,
        boxShadow: 'none',
      }}
    >
      <div
        style={{
          height: appBarHeight(),
          display: 'grid',
          gridTemplateColumns: '1fr minmax(0, max-content) 1fr',
          alignItems: 'center',
        }}
      >
        <div style={{ justifySelf: 'start', display: 'flex', justifyContent: 'center', minWidth: LEADING_WIDTH, height: '100%' }}>
          {leadType === AppBarBackType.None ? null : <AppBarBack type={leadType} color={backBtnColor} />}
        </div>
        <div style={{ minWidth: 0, textAlign: 'center' }}>
          <MyTitle title={title} color={titleColor} />
        </div>
        <div style={{ justifySelf: 'end', display: 'flex', alignItems: 'center', height: '100%' }}>
          {actions.map((a, i) => (
            <Fragment key={i}>{a}</Fragment>
          ))}
        </div>
      </div>
    </header>
  );
}

export interface BaseScaffoldProps {
  /** The page's content under the app bar. */
  body?: ReactNode;
  children?: ReactNode;
  title?: string;
  /** Views at the right end of the app bar. */
  actions?: ReactNode[];
  appBarBackgroundColor?: Color;
  backBtnColor?: Color;
  backgroundColor?: Color;
  /** The body starts at the top of the screen, under the app bar. */
  extendBodyBehindAppBar?: boolean;
  leadType?: AppBarBackType;
  /** False keeps the body's size when the on-screen keyboard opens. */
  resizeToAvoidBottomInset?: boolean;
  titleColor?: Color;
}

/** The page frame: grey page, flat app bar. A press on an empty part closes the keyboard. */
export function BaseScaffold({
  body,
  children,
  title = '',
  actions = [],
  appBarBackgroundColor = Colors.white,
  backBtnColor,
  backgroundColor = Colors.pageGrey,
  extendBodyBehindAppBar = false,
  leadType = AppBarBackType.Back,
  resizeToAvoidBottomInset,
  titleColor = Colors.darkText,
}: BaseScaffoldProps) {
  const keyboard = useKeyboardInset(resizeToAvoidBottomInset !== false);
  return (
    <div
      {...keyboardDismiss}
      style={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        boxSizing: 'border-box',
        paddingBottom: keyboard,
        background: backgroundColor,
        overflow: 'hidden',
      }}
    >
      <MyAppBar
        title={title}
        titleColor={titleColor}
        leadType={leadType}
        backBtnColor={backBtnColor}
        backgroundColor={appBarBackgroundColor}
        actions={actions}
        floating={extendBodyBehindAppBar}
      />
      <main style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'auto' }}>{body ?? children}</main>
    </div>
  );
}
