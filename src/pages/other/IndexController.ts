import { Global } from '../../global';
import { platform } from '../../platform';
import { Controller } from '../../router/controller';
import { Nav, type RouteEntry } from '../../router/navigator';
import { LoacalStorage } from '../../utils/LoacalStorage';
import { listQuery, readListAhead } from '../home/listAhead';
import { TablebarPage } from './TablebarPage';

export const PROTOCOL_KEY = 'protocol_granted';
const LEAVE_DELAY_MS = 300;
const RETRY_MS = 3000;

/** The start page: asks for the privacy consent once, then leaves for the shell or the sign-in page. */
export class IndexController extends Controller {
  private leaveTimer: ReturnType<typeof setTimeout> | undefined;
  private dialog: RouteEntry | undefined;
  private agreeing = false;

  override onReady(): void {
    // the sign-in page's module is fetched at the first paint, so it is there when the wait ends
    if (!Global.hasProfile) Nav.prefetch('/login');
    if (LoacalStorage.getBool(PROTOCOL_KEY)) this.leaveSoon();
    else void this.protocolDialog(() => this.agree());
  }

  override onClose(): void {
    if (this.leaveTimer) clearTimeout(this.leaveTimer);
    this.leaveTimer = undefined;
  }

  /**
   * Shows the privacy dialog; `agree` runs when "同意" is tapped. Only a first
   * start needs it, so it comes in a chunk of its own; a fetch that fails is
   * tried again (the user has been told).
   */
  async protocolDialog(agree: () => void | Promise<void>): Promise<void> {
    const dialog = await Nav.load(() => import('./PrivacyDialog').then((m) => m.PrivacyDialog));
    if (this.isClosed) return;
    if (!dialog) {
      this.leaveTimer = setTimeout(() => void this.protocolDialog(agree), RETRY_MS);
      return;
    }
    void Nav.showModal(dialog, {
      kind: 'dialog',
      barrierDismissible: false,
      props: {
        onAgree: agree,
        onDisagree: () => this.disagree(),
        onOpenPolicy: () => this.openPrivacyPolicy(),
      },
    });
    this.dialog = Nav.top;
  }

  async openPrivacyPolicy(): Promise<void> {
    const open = await Nav.load(() => import('../../components/Agreement').then((m) => m.openPrivacyPolicy));
    if (open) void open();
  }

  disagree(): void {
    platform().app.exit(0);
  }

  private async agree(): Promise<void> {
    if (this.agreeing) return;
    this.agreeing = true;
    try {
      await LoacalStorage.setBool(PROTOCOL_KEY, true);
    } catch (e) {
      // the consent holds for this run; the next start asks again
      console.warn('consent was not stored', e);
    }
    Global.thirdSdkInit();
    if (this.dialog) Nav.close(this.dialog);
    this.dialog = undefined;
    this.leaveSoon();
  }

  private leaveSoon(): void {
    if (this.isClosed) return;
    // the shell's first list is what the wait ends on: it is asked for now
    if (Global.hasProfile) readListAhead(listQuery());
    this.leaveTimer = setTimeout(() => {
      this.leaveTimer = undefined;
      if (!this.isClosed) void this.leave();
    }, LEAVE_DELAY_MS);
  }

  /** Shown directly as pages, so no route binding runs: the pages register their own controllers. */
  private async leave(): Promise<void> {
    if (Global.hasProfile) {
      void Nav.offAll(TablebarPage, { routeName: '/tablebar' });
      return;
    }
    const route = await Nav.load(() => Nav.resolveRoute('/login'));
    if (this.isClosed) return;
    if (route) void Nav.offAll(route.page);
    // the start page has nowhere else to go: it tries again (the user has been told)
    else this.leaveTimer = setTimeout(() => void this.leave(), RETRY_MS);
  }
}
