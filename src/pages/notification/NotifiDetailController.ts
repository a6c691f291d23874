import { action, makeObservable, observable, runInAction } from 'mobx';
import { asMap, isJsonMap, optString } from '../../models/json';
import { platform } from '../../platform';
import { Controller } from '../../router/controller';
import { lazyBinding } from '../../router/lazyBinding';
import { routeArguments } from '../../router/registry';
import { NoticeAPI } from '../../services/noticeApi';
import { LINK_MESSAGE, linkAddress, noticeDocument } from './noticeDocument';
import { showReadFailure } from '../../common/overlay/requestFailure';
import { readRecord } from '../../services/readRecord';
import { typed } from '../../services/operation';

/** Only the body is shown: the record's other fields, of whatever type, are not read. */
const noticeBody = (data: unknown) => optString(asMap(data, 'notice'), 'noticeContent');

/** The notice frame: the document it shows and the window it posts from. */
export class NoticeWebController {
  /** Nothing until a detail came: the frame stays empty. */
  html: string | undefined = undefined;
  private frame: MessageEventSource | null = null;

  constructor() {
    makeObservable(this, { html: observable, loadHtmlString: action });
  }

  loadHtmlString(html: string): void {
    this.html = html;
  }

  /** The frame's window, once the page has drawn it. */
  attach(frame: MessageEventSource | null): void {
    this.frame = frame;
  }

  /**
   * A message reaching the app: only a link tap posted by the frame itself, with
   * a web, telephone or mail address, is opened, outside the app. Anything else
   * does nothing.
   */
  onMessage(source: MessageEventSource | null, data: unknown): void {
    if (source === null || source !== this.frame) return;
    if (!isJsonMap(data) || data.type !== LINK_MESSAGE) return;
    const url = linkAddress(data.href);
    if (url === undefined) return;
    platform()
      .links.open(url)
      .catch((e: unknown) => console.warn('the link did not open', e));
  }
}

/** One notice's body, and the service told that it was read. */
export class NotifiDetailController extends Controller {
  noticeId!: number;
  webController!: NoticeWebController;

  override onInit(): void {
    const id = routeArguments(this);
    if (typeof id === 'number' && Number.isInteger(id)) this.noticeId = id;
    this.webController = new NoticeWebController();
  }

  override onReady(): void {
    if (this.noticeId === undefined) return;
    void this.loadDetail(this.noticeId);
    // not waited for, and whatever comes back changes nothing
    NoticeAPI.setNoticeRead(this.noticeId).catch(() => {});
  }

  private async loadDetail(noticeId: number): Promise<void> {
    const read = await readRecord(typed(noticeBody, NoticeAPI.getNoticeDetail), noticeId);
    if (!read.ok) return showReadFailure(this, read.failure);
    if (this.isClosed) return;
    const html = noticeDocument(read.record ?? '');
    runInAction(() => this.webController.loadHtmlString(html));
  }
}

export const NotifiDetailBinding = lazyBinding(NotifiDetailController, () => new NotifiDetailController());
