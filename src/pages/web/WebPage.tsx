import { observer } from 'mobx-react-lite';
import { BaseScaffold } from '../../components/BaseScaffold';
import { useFind } from '../../router/RouteView';
import { WebController } from './WebController';

/**
 * The agreement pages come from outside the app: the frame may run their
 * scripts but gets an opaque origin, so it can neither reach the app nor
 * navigate it; links open inside the frame.
 */
export const WEB_SANDBOX = 'allow-scripts';

export const WebPage = observer(function WebPage() {
  const c = useFind(WebController);
  const src = c.webController?.src;
  return (
    <BaseScaffold title={c.title}>
      {src ? (
        <iframe
          key={src}
          title={c.title}
          src={src}
          sandbox={WEB_SANDBOX}
          style={{ display: 'block', width: '100%', height: '100%', border: 'none', background: '#FFFFFF' }}
        />
      ) : null}
    </BaseScaffold>
  );
});
