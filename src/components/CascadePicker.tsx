/*
 * Draws one CascadeModel as a row of tabs over swipeable pages and turns taps and swipes into
 * calls on it. Tapping an entry may make the model ask the loader for the next level; the answer
 * adds a page and a tab, and the observer redraws. Each move also replaces `lastMove`, which
 * drives the layout effect that places the indicator and times the page's arrival. A second
 * effect, which must run after that one, slides in a new tab using the width the first measured.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { CheckOutline } from 'antd-mobile-icons';
import type { EnumModel } from '../models/EnumModel';
import { CascadeController, CascadeModel, entryLabel, type CascadeLoader, type TextTarget } from './CascadeModel';
import { Colors } from './colors';
import { SwipePages } from './SwipePages';
import type { Length } from './types';

export interface CascadePickerProps {
  controller: CascadeController;
  /** The first level; kept, not copied, so the owner's later changes show. */
  data: readonly EnumModel[];
  itemHeight: Length;
  loader: CascadeLoader;
  tabTitles: readonly string[];
  textController: TextTarget;
}

const TAB_HEIGHT = 40;
const SLIDER_WIDTH = 20;
/**
 * Shared by the page animation, the arrival timer and the tab slide. With a shorter timer,
 * `pageMoving` would clear early, and a page reported in passing would count as a swipe and drop
 * the levels after it.
 */
const MOVE_MS = 200;
const LINE = `0.5px solid ${Colors.dividerGrey}`;

/**
 * Chooses one entry per level, each level loaded from the choice above: a row of
 * tabs (one per level reached) over one swipeable page per level.
 */
export const CascadePicker = observer(function CascadePicker({
  controller,
  data,
  itemHeight,
  loader,
  tabTitles,
  textController,
}: CascadePickerProps) {
  // Built once per mount, so later values of `data`, `tabTitles`, `loader` and `textController`
  // are ignored.
  const [model] = useState(() => new CascadeModel(data, tabTitles, loader, textController));
  // Binding throws while the controller still holds another picker's model, so the cleanup has to
  // release it.
  useLayoutEffect(() => {
    controller.bind(model);
    return () => controller.unbind(model);
  }, [controller, model]);

  const bar = useRef<HTMLDivElement>(null);
  const tabs = useRef<(HTMLDivElement | null)[]>([]);
  const slider = useRef<HTMLDivElement>(null);
  const tabWidth = useRef(0);
  // Also caps the label width: with three levels each gets a third of the viewport less 10px, the
  // tab's side padding.
  const shown = model.pages.length;
  // Read during render because the observer doesn't track reads inside effects; without it a move
  // to the same level would not rerun the effect below.
  const move = model.lastMove;

  // the indicator follows the level moved to; the page view goes there in 200 ms, linearly,
  // and reports its arrival when it is there
  useLayoutEffect(() => {
    // Centres the indicator under the tab: a tab 50px wide at offset 60 gives 60 + (50 - 20) / 2 =
    // 75px.
    const tab = tabs.current[move.index];
    const sl = slider.current;
    if (tab && sl) {
      tabWidth.current = tab.offsetWidth;
      sl.style.transform = `translateX(${tab.offsetLeft + (tab.offsetWidth - SLIDER_WIDTH) / 2}px)`;
    }
    // A swipe has already brought the page into place, so there is no arrival to report.
    if (!move.movePage) return;
    const arrived = setTimeout(() => {
      // While `pageMoving` is set, `pageChanged` only clears it; once clear, the same call would
      // start another move. A newer move cancels this timer through the cleanup.
      if (model.pageMoving) model.pageChanged(move.index);
    }, MOVE_MS);
    return () => clearTimeout(arrived);
  }, [move, model]);

  // a new tab is hidden for one drawing, then slides in from the left
  const hidden = model.hideNewTab;
  useLayoutEffect(() => {
    // `tabShown` below turns `hidden` false, so the effect runs again and stops here; with no
    // cleanup, the slide already started plays on.
    if (!hidden) return;
    const el = tabs.current[shown - 1];
    model.tabShown();
    // Where elements lack `animate`, the tab simply appears. Otherwise it starts its own width to
    // the left, e.g. from -60px for a 60px tab.
    if (el && typeof el.animate === 'function' && model.isAdd) {
      el.animate([{ transform: `translateX(${-tabWidth.current}px)` }, { transform: 'translateX(0)' }], {
        duration: MOVE_MS,
        easing: 'ease',
      });
    }
  }, [hidden, shown, model]);

  // Tapping a tab drops the levels after it but keeps its choice. Back on the first tab only one
  // page remains, so tapping the chosen project again calls the loader anew.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <div ref={bar} style={{ position: 'relative', display: 'flex', width: '100%', flexShrink: 0 }}>
        {model.tabLabels.map((label, level) => {
          const chosen = model.hasChoice(level);
          const last = level === shown - 1;
          return (
            <div
              key={level}
              ref={(el) => {
                // React passes null when a dropped level's tab unmounts, hence the null checks in
                // the effects.
                tabs.current[level] = el;
              }}
              role="tab"
              aria-selected={level === model.currentIndex}
              onClick={() => model.moveSlider(level)}
              style={{
                height: TAB_HEIGHT,
                padding: '0 5px',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                background: Colors.white,
                cursor: 'pointer',
                opacity: last && !chosen && hidden ? 0 : 1,
              }}
            >
              <span
                style={{
                  maxWidth: `calc(100vw / ${shown} - 10px)`,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  color: chosen ? Colors.darkText : Colors.greyText,
                  fontSize: 15,
                }}
              >
                {label}
              </span>
            </div>
          );
        })}
        <div
          ref={slider}
          style={{
            position: 'absolute',
            left: 0,
            bottom: 0,
            width: SLIDER_WIDTH,
            height: 2,
            borderRadius: 2,
            background: 'transparent',
            transition: `transform ${MOVE_MS}ms ease`,
          }}
        />
      </div>
      <div style={{ borderTop: LINE, flexShrink: 0 }} />
      <SwipePages
        index={model.currentIndex}
        onSwipe={(p) => model.pageChanged(p)}
        durationMs={MOVE_MS}
        easing="linear"
        style={{ flex: 1, minHeight: 0 }}
      >
        {model.pages.map((page, level) => (
          <div key={level} role="listbox" data-level={level} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
            {page.map((entry, i) => {
              // The mark moves as soon as another entry is tapped, while the next page keeps its
              // old list until the answer arrives.
              const on = model.isChosen(level, i);
              return (
                <div
                  key={i}
                  role="option"
                  aria-selected={on}
                  className="pressable"
                  onClick={() => model.tap(level, i)}
                  style={{
                    height: itemHeight,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'space-between',
                    background: Colors.white,
                    borderBottom: LINE,
                    cursor: 'pointer',
                  }}
                >
                  <span
                    style={{
                      maxWidth: 'calc(100vw - 20px)',
                      whiteSpace: 'nowrap',
                      overflow: 'hidden',
                      textOverflow: 'ellipsis',
                      fontSize: 15,
                      color: on ? Colors.accentBlue : Colors.darkText,
                    }}
                  >
                    {entryLabel(entry)}
                  </span>
                  {on && <CheckOutline style={{ color: Colors.accentBlue, fontSize: 16, flexShrink: 0 }} />}
                </div>
              );
            })}
          </div>
        ))}
      </SwipePages>
    </div>
  );
});
