import { when } from 'mobx';
import { createRoot } from 'react-dom/client';
import './index.css';
import { installScreenScale } from './components/sizes';
import { Global } from './global';
import { MyApp, startNavigation } from './MyApp';
import { choosePlatform, platform } from './platform';
import { Nav } from './router/navigator';
import { whenIdle } from './platform/idle';
import { connectSession } from './session';

async function main(): Promise<void> {
  await choosePlatform();
  connectSession();
  await Global.init();
  // Nothing waits for the platform to confirm the orientation. A browser locks it
  // only in full screen, so it is asked only on a phone.
  if (platform().native) {
    void platform()
      .systemUi.lockPortrait()
      .catch(() => {});
  }
  installScreenScale();
  startNavigation();
  createRoot(document.getElementById('root')!).render(<MyApp />);
  // Only antd-mobile's imperative calls need its renderer, and none is on the start
  // path: it comes in its own chunk once the page after the start page is up.
  void when(() => Nav.currentRoute !== '' && Nav.currentRoute !== '/index').then(() =>
    whenIdle(() => void import('./antdRender').then((m) => m.installAntdRender())),
  );
}

void main();
