import { Controller } from '../../router/controller';
import type { BridgeFrame } from './BridgeFrame';
import { ERROR_PAGE_HTML } from './errorPage';
import { NativeBridgeHelper } from './NativeBridgeHelper';
import { browserLauncher, schemeOf, type UrlLauncher } from './urlLauncher';
import { WebController } from './WebController';

/** Schemes the web view opens itself. */
export const WEB_VIEW_SCHEMES = ['http', 'https', 'file', 'chrome', 'data', 'javascript', 'about'];

/** Controller of the script-bridge web view. */
export class WebLogic extends Controller {
  viewController: BridgeFrame | undefined;
  bridgeController: WebController | undefined;
  /** The address of the last main-frame load that failed. */
  failedUrl: string | undefined;
  private readonly launcher: UrlLauncher;

  constructor(opts: { launcher?: UrlLauncher } = {}) {
    super();
    this.launcher = opts.launcher ?? browserLauncher;
  }

  /** The web view exists: the owner gets its handle first, then the page's messages are heard. */
  onWebViewCreated(view: BridgeFrame, onCreated?: (controller: WebController) => void): void {
    this.bridgeController = new WebController(view);
    onCreated?.(this.bridgeController);
    this.webviewCreated(view);
  }

  webviewCreated(view: BridgeFrame): void {
    this.viewController = view;
    view.onLoadError = (url) => this.onLoadError(url);
    view.onLoadStop = () => this.onPageLoadFinish();
    view.onConsoleMessage = (text) => this.onConsoleMessage(text);
    view.shouldOverrideUrlLoading = async (url) => (await this.shouldOverrideUrlLoading(url)) === 'cancel';
    view.addJavaScriptHandler('receiveMessage', (args) => this.callback(args));
  }

  /**
   * The page's call: replies to waiting messages are consumed; the first other
   * text goes to the owner's handler, whose value answers the page.
   */
  async callback(args: unknown[]): Promise<unknown> {
    for (const arg of args) {
      if (typeof arg !== 'string') continue;
      if (NativeBridgeHelper.parseReceiveMessage(arg)) continue;
      const handler = this.bridgeController?.messageHandler;
      if (!handler) return null;
      try {
        return (await handler(arg)) ?? null;
      } catch (e) {
        console.warn('bridge message handler failed', e);
      }
    }
    return null;
  }

  /** A main-frame load failed: its address is kept and the error page shown. */
  onLoadError(url: string): void {
    this.failedUrl = url;
    this.viewController?.loadData(ERROR_PAGE_HTML);
  }

  onConsoleMessage(text: string): void {
    if (text.includes('blank:reload')) void this.webviewReload();
    else if (text.includes('bridge:pageSpy')) this.onPageLoadFinish();
  }

  /** Retries the load that failed. */
  async webviewReload(): Promise<void> {
    const view = this.viewController;
    if (!view) return;
    await view.clearHistory();
    if (this.failedUrl !== undefined) await view.loadUrl(this.failedUrl);
  }

  onPageLoadFinish(): void {}

  /** Addresses of other schemes go to the phone's apps when they can take them. */
  async shouldOverrideUrlLoading(url: string): Promise<'allow' | 'cancel'> {
    const scheme = schemeOf(url);
    if (scheme === undefined || WEB_VIEW_SCHEMES.includes(scheme)) return 'allow';
    let can: boolean;
    try {
      can = await this.launcher.canLaunch(url);
    } catch {
      can = false;
    }
    if (!can) return 'allow';
    try {
      await this.launcher.launch(url);
    } catch (e) {
      console.warn('could not open', url, e);
    }
    return 'cancel';
  }

  override onClose(): void {
    const view = this.viewController;
    if (view) {
      view.onLoadError = view.onLoadStop = view.onConsoleMessage = view.shouldOverrideUrlLoading = undefined;
    }
    this.viewController = undefined;
    if (this.bridgeController) this.bridgeController.viewController = undefined;
  }
}
