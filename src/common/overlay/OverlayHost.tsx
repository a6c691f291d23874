import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import CheckOutline from 'antd-mobile-icons/es/CheckOutline';
import CloseOutline from 'antd-mobile-icons/es/CloseOutline';
import { Overlay } from './Overlay';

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
  const passThroughDismiss = cur?.kind === 'loading' && !blocking && cur.dismissOnTap;

  // Without a mask the page keeps its touches; a tap anywhere still dismisses.
  useEffect(() => {
    if (!passThroughDismiss) return;
    const id = cur!.id;
    const onDown = () => {
      if (Overlay.current?.id === id) Overlay.tap();
    };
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
        {cur.kind === 'success' && <CheckOutline fontSize={36} />}
        {cur.kind === 'error' && <CloseOutline fontSize={36} />}
        <span className="app-overlay-text">{cur.text}</span>
      </div>
    </div>
  );
});
