/*
 * Sets up page navigation and draws the root view. startNavigation gives the navigator the route
 * table with overlay hooks for a slow and a failed page load; MyApp then shows the page stack and
 * passes back presses to the navigator.
 */
import { useEffect } from 'react';
import { Overlay } from './common/overlay/Overlay';
import { OverlayHost } from './common/overlay/OverlayHost';
import { platform } from './platform';
import { AppPages } from './AppPages';
import { APP_TITLE } from './components/appTitle';
import { Nav } from './router/navigator';
import { installBrowserBack, NavigatorView } from './router/RouteView';

export const PAGE_LOAD_FAILED = '页面加载失败，请检查网络后重试';

/** Starts the navigator on "/index" with the route table. */
export function startNavigation(): void {
  Nav.configure(AppPages.routes, AppPages.unknownRoute, {
    slow: () => {
      const own = Overlay.loading();
      return () => own.hide();
    },
    failed: () => Overlay.showError(PAGE_LOAD_FAILED),
  });
  // A stack that already holds a page is left alone, so a repeated call does not throw away open
  // pages.
  if (Nav.stack.length === 0) void Nav.offAllNamed('/index');
}

/** The root view: the page stack inside the one app-wide overlay. */
export function MyApp() {
  useEffect(() => {
    document.title = APP_TITLE;
    const offBrowser = installBrowserBack();
    const offPhone = platform().app.onBackButton(() => {
      // The app exits only when the navigator reports the press as unhandled.
      if (!Nav.handleBack()) platform().app.exit(0);
    });
    return () => {
      offBrowser();
      offPhone();
    };
  }, []);
  return (
    <div className="app-frame">
      <NavigatorView />
      <OverlayHost />
    </div>
  );
}
