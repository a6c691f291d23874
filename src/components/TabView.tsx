import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { SwipePages } from './SwipePages';
import type { TabController } from './TabController';

export interface TabViewProps {
  controller: TabController;
  /** One page per tab, in tab order. */
  pages: ReactNode[];
  /**
   * Keep every page mounted (a form keeps what was typed). Without it a page is
   * mounted only while it is shown or being moved to or from, and goes once
   * another tab has settled.
   */
  keepMounted?: boolean;
  easing?: string;
  style?: CSSProperties;
  pageStyle?: CSSProperties;
}

/** The pages of a tab bar side by side; a swipe changes the tab like a tap on its label. */
export const TabView = observer(function TabView({
  controller: tc,
  pages,
  keepMounted = false,
  easing = 'ease',
  style,
  pageStyle,
}: TabViewProps) {
  return (
    <SwipePages index={tc.index} onSwipe={(i) => tc.animateTo(i)} durationMs={tc.durationMs} easing={easing} style={style}>
      {pages.map((page, i) => {
        const shown = tc.index === i;
        const mounted = keepMounted || shown || tc.animationValue === i;
        return (
          <div
            key={i}
            role="tabpanel"
            aria-hidden={!shown}
            {...(shown ? {} : { inert: true })}
            style={{ boxSizing: 'border-box', ...pageStyle }}
          >
            {mounted ? page : null}
          </div>
        );
      })}
    </SwipePages>
  );
});
