import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ComponentType, type CSSProperties } from 'react';
import { asset } from '../../components/assets';
import { ListOnScreen } from '../../components/CardList';
import { Colors } from '../../components/colors';
import { hideKeyboardOnPress } from '../../components/keyboard';
import { r } from '../../components/sizes';
import { usePut } from '../../router/RouteView';
import { HomePage } from '../home/HomePage';
import { newTablebarController, TablebarController } from './TablebarController';
import { loadTabView, tabView } from './tabViews';

interface Tab {
  label: string;
  icon: string;
  /** The first tab's page is in the first script; the others come in chunks of their own. */
  page?: ComponentType;
}

const TABS: Tab[] = [
  { label: '首页', icon: 'tab_sy', page: HomePage },
  { label: '设备', icon: 'tab_sb' },
  { label: '报修', icon: 'tab_bx' },
  { label: '我的', icon: 'tab_wd' },
];

/**
 * Each layer fills the same box, so a change of tab moves nothing in the layout.
 */
const layer: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden' };

/** The bottom bar: all four labels always shown, the selected one in blue. */
const BottomBar = function BottomBar({ current, onTap }: { current: number; onTap: (i: number) => void }) {
  return (
    <nav
      role="tablist"
      className="tab-bar"
      style={{
        display: 'flex',
        flexShrink: 0,
        background: Colors.white,
        borderTop: `0.5px solid ${Colors.dividerGrey}`,
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      {TABS.map((tab, i) => {
        const active = i === current;
        return (
          <button
            key={tab.label}
            type="button"
            role="tab"
            aria-selected={active}
            className="tab-bar-item pressable"
            onClick={() => onTap(i)}
            style={{
              flex: 1,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 2,
              height: 50,
              margin: 0,
              padding: 0,
              border: 'none',
              background: 'transparent',
              font: 'inherit',
              fontSize: 12,
              color: active ? Colors.accentBlue : Colors.greyText,
              cursor: 'pointer',
            }}
          >
            <img
              src={asset(`assets/images/${tab.icon}_${active ? 's' : 'n'}.png`)}
              alt=""
              style={{ width: r(21), height: r(21), objectFit: 'contain', display: 'block' }}
            />
            {tab.label}
          </button>
        );
      })}
    </nav>
  );
};

/** A tab view that comes in a chunk of its own: drawn once built and its chunk has come. */
const LazyTab = observer(function LazyTab({ c, index }: { c: TablebarController; index: number }) {
  const [View, setView] = useState<{ view: ComponentType } | undefined>(() => {
    const view = tabView(index);
    return view && { view };
  });
  const wanted = c.built[index];
  const chosen = c.currentIndex === index;
  const retry = c.retries[index];
  useEffect(() => {
    if (!wanted || View) return;
    let live = true;
    loadTabView(index).then(
      (view) => {
        if (live) setView({ view });
      },
      // the tap that chose it has told the user; a tap on it again tries again
      () => {},
    );
    return () => {
      live = false;
    };
  }, [wanted, chosen, retry, View, index]);
  if (!View) return null;
  const Page = View.view;
  return <Page />;
});

/**
 * The four-tab shell: all four pages stay built once built; only the selected
 * one is in view. The first draw builds the shell and the home tab only.
 */
export const TablebarPage = observer(function TablebarPage() {
  const c = usePut(TablebarController, newTablebarController);
  const current = c.currentIndex;
  return (
    <div className="tablebar-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }} onPointerDown={hideKeyboardOnPress}>
        {TABS.map((tab, i) => {
          const Page = tab.page;
          const shown = i === current;
          return (
            <div
              key={tab.label}
              className="tab-body"
              data-tab={i}
              style={{ ...layer, visibility: shown ? 'inherit' : 'hidden' }}
              aria-hidden={!shown}
              {...(shown ? {} : { inert: true })}
            >
              <ListOnScreen.Provider value={shown}>{Page ? <Page /> : <LazyTab c={c} index={i} />}</ListOnScreen.Provider>
            </div>
          );
        })}
      </div>
      <BottomBar current={current} onTap={(i) => c.onTap(i)} />
    </div>
  );
});
