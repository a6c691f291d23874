/*
 * Draws one notice inside an iframe and joins that frame to the page's controller. The
 * controller's `html` goes in as the frame's document, and as an observer the page redraws when it
 * arrives. Messages come back through a listener on the app's window to `onMessage`, which acts
 * only on those from the window that `attach` was given.
 */
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { BaseScaffold } from '../../components/BaseScaffold';
import { Colors } from '../../components/colors';
import { h } from '../../components/sizes';
import { useFind } from '../../router/RouteView';
import { NOTICE_SANDBOX } from './noticeDocument';
import { NotifiDetailController } from './NotifiDetailController';

/** One notice's body in a sandboxed frame, above a free strip at the bottom. */
export const NotifiDetailPage = observer(function NotifiDetailPage() {
  const c = useFind(NotifiDetailController);
  const web = c.webController;
  useEffect(() => {
    const listen = (e: MessageEvent) => web.onMessage(e.source, e.data);
    window.addEventListener('message', listen);
    // Must remove the very function that was added, or a page already left would go on handling
    // messages.
    return () => window.removeEventListener('message', listen);
  }, [web]);
  return (
    <BaseScaffold
      title="公告详情"
      backgroundColor={Colors.white}
      body={
        <div className="notice-detail" style={{ height: '100%', boxSizing: 'border-box', paddingBottom: h(34) }}>
          <iframe
            title="公告详情"
            className="notice-frame"
            sandbox={NOTICE_SANDBOX}
            srcDoc={web.html}
            ref={(el) => web.attach(el?.contentWindow ?? null)}
            style={{ display: 'block', width: '100%', height: '100%', border: 'none', background: Colors.white }}
          />
        </div>
      }
    />
  );
});
