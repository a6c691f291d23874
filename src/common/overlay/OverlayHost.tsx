/*
 * Draws what the `Overlay` store currently holds: a text box with a spinner or an icon, depending
 * on the kind, on a full-screen layer. `observer` redraws it when the store changes. The layer
 * takes pointer events only while a masked loading waits; otherwise touches reach the page, and a
 * listener on the document handles dismissal by tap.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Overlay } from './Overlay';

type Icons = typeof import('./toastIcons');
/**
 * Outlives the component, so a later mount starts with the icons already there.
 */
let icons: Icons | undefined;

/** The notices' icons, fetched when first needed; meanwhile their place stays free. */
function useIcons(needed: boolean): Icons | undefined {
  const [loaded, setLoaded] = useState(icons);
  useEffect(() => {
    if (!needed || loaded) return;
    // After cleanup the state is no longer set, but the module is still kept in `icons`.
    let live = true;
    import('./toastIcons').then(
      (m) => {
        icons = m;
        if (live) setLoaded(m);
      },
      // without them the text still says it
      () => {},
    );
    return () => {
      live = false;
    };
  }, [needed, loaded]);
  return loaded;
}

const ICON_SIZE = 36;

const box: React.CSSProperties = {
  background: 'rgba(0,0,0,0.75)',
  color: '#fff',
  borderRadius: 8,
  padding: '12px 16px',
  maxWidth: '70%',
  fontSize: 15,
  lineHeight: 1.4,
  textAlign: 'center',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 8,
  wordBreak: 'break-word',
};

/** Draws the app-wide overlay above every page and dialog. */
export const OverlayHost = observer(function OverlayHost() {
  const cur = Overlay.current;
  // a masked loading under this one keeps blocking the page
  const blocking = Overlay.blocking;
  // False for a dismissable loading on top of a masked one: the layer then takes the tap itself
  // through `onClick`.
  const passThroughDismiss = cur?.kind === 'loading' && !blocking && cur.dismissOnTap;
  const withIcon = cur?.kind === 'success' || cur?.kind === 'error';
  // Must stay above the early return, since hooks have to run in the same order on every render.
  const loadedIcons = useIcons(withIcon);

  // Without a mask the page keeps its touches; a tap anywhere still dismisses.
  useEffect(() => {
    if (!passThroughDismiss) return;
    // Remembered so that a press arriving after another overlay took over does not dismiss the
    // newcomer.
    const id = cur!.id;
    const onDown = () => {
      if (Overlay.current?.id === id) Overlay.tap();
    };
    // The capture phase hears the press even when an element in the page stops its propagation.
    document.addEventListener('pointerdown', onDown, true);
    return () => document.removeEventListener('pointerdown', onDown, true);
  }, [passThroughDismiss, cur]);

  if (!cur) return null;
  return (
    <div
      className="app-overlay"
      data-kind={cur.kind}
      role={cur.kind === 'loading' ? 'progressbar' : 'status'}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 2000,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: blocking ? 'auto' : 'none',
        background: blocking ? 'rgba(0,0,0,0.5)' : 'transparent',
      }}
      onClick={() => Overlay.tap()}
    >
      <div style={box}>
        {cur.kind === 'loading' && <span className="app-spinner" aria-hidden="true" />}
        {withIcon && <NoticeIcon icons={loadedIcons} kind={cur.kind} />}
        <span className="app-overlay-text">{cur.text}</span>
      </div>
    </div>
  );
});

function NoticeIcon({ icons: loaded, kind }: { icons: Icons | undefined; kind: 'success' | 'error' | 'toast' | 'loading' }) {
  // Holds a square of the icon's size, so the box does not jump when the icon arrives.
  if (!loaded) return <span aria-hidden="true" style={{ display: 'block', width: ICON_SIZE, height: ICON_SIZE }} />;
  const Icon = kind === 'success' ? loaded.CheckOutline : loaded.CloseOutline;
  return <Icon fontSize={ICON_SIZE} />;
}
