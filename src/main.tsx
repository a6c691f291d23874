import { createRoot } from 'react-dom/client';
import './index.css';
import { installAntdRender } from './antdRender';
import { installScreenScale } from './components/sizes';
import { Global } from './global';
import { MyApp, startNavigation } from './MyApp';
import { choosePlatform, platform } from './platform';

async function main(): Promise<void> {
  installAntdRender();
  await choosePlatform();
  await Global.init();
  // nothing waits for the platform to confirm the orientation
  void platform()
    .systemUi.lockPortrait()
    .catch(() => {});
  installScreenScale();
  startNavigation();
  createRoot(document.getElementById('root')!).render(<MyApp />);
}

void main();
