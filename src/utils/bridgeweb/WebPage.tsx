import { useEffect, useState, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { usePut } from '../../router/RouteView';
import { BridgeFrame } from './BridgeFrame';
import type { WebController } from './WebController';
import { WebLogic } from './WebLogic';

/** The bridge page the client hosts, from its own assets. */
export const BRIDGE_PAGE = `${import.meta.env.BASE_URL}assets/out/index.html`;

const frameStyle: CSSProperties = { display: 'block', width: '100%', height: '100%', border: 0, overflow: 'hidden' };

/** The script-bridge web view; `onCreated` gets the bridge handle once the view exists. */
export const WebPage = observer(function WebPage({ onCreated }: { onCreated?: (controller: WebController) => void }) {
  const logic = usePut(WebLogic, () => new WebLogic());
  const [frame] = useState(() => new BridgeFrame());

  useEffect(() => {
    const onMessage = (event: MessageEvent) => frame.handleWindowMessage(event);
    window.addEventListener('message', onMessage);
    logic.onWebViewCreated(frame, onCreated);
    void frame.loadUrl(BRIDGE_PAGE);
    return () => window.removeEventListener('message', onMessage);
    // the view is created once per page; a new onCreated does not make a new one
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [frame, logic]);

  const content = frame.content;
  if (!content) return <div className="bridge-web-view" style={frameStyle} />;
  return (
    <iframe
      key={frame.generation}
      ref={(el) => frame.attach(el)}
      className="bridge-web-view"
      title="bridge-web-view"
      style={frameStyle}
      sandbox={frame.sandbox}
      {...(content.kind === 'url' ? { src: content.url } : { srcDoc: content.html })}
      onLoad={() => frame.handleLoad()}
    />
  );
});
