import { makeObservable, observableRef } from 'mobx';
import { ReadSequence } from '../../common/ReadSequence';
import { ReadState } from '../../common/ReadState';
import { TabController } from '../../components/TabController';
import { Controller } from '../../router/controller';
import { lazyBinding } from '../../router/lazyBinding';
import { Nav } from '../../router/navigator';
import { NoticeAPI } from '../../services/noticeApi';
import type { NoticeInfo } from './NoticeInfo';
import { NoticeListModel } from './NoticeListModel';
import { readRecord } from '../../services/readRecord';
import { typed } from '../../services/operation';

/** Tab 0 the notices, tab 1 the knowledge base; the service's type of each. */
const TYPES = [1, 2] as const;

/** The notices and the knowledge-base articles, one tab each. */
export class NoticeListController extends Controller {
  tabsController!: TabController;
  noticeList = new NoticeListModel({ rows: [] });
  repositoryList = new NoticeListModel({ rows: [] });
  /** How each tab's reads went: an empty list is "no notices" only once the service has answered. */
  readonly noticeRead = new ReadState();
  readonly repositoryRead = new ReadState();

  private readonly reads = new ReadSequence();

  constructor() {
    super();
    makeObservable(this, { noticeList: observableRef, repositoryList: observableRef });
  }

  override onInit(): void {
    this.tabsController = new TabController(2);
    void this.getData();
  }

  /** Once shown: the detail's code, so a first tap on a notice opens it without the loading. */
  override onReady(): void {
    Nav.prefetch('/noticeDetail');
  }

  override onClose(): void {
    this.tabsController?.dispose();
  }

  /**
   * Both lists, one after the other, without an overlay. A refused reply keeps
   * its list silently; an unreadable one keeps it too and the user is told, and
   * the round goes on. A failed exchange ends the round, telling the user, and a
   * newer round takes over from an older one.
   */
  async getData(): Promise<void> {
    if (this.isClosed) return;
    const newest = this.reads.start();
    for (const [i, type] of TYPES.entries()) {
      const read = await readRecord(typed(NoticeListModel.fromJson, NoticeAPI.getNoticeList), {
        pageNum: 1,
        pageSize: 9999,
        noticeType: type,
      });
      if (!newest() || this.isClosed) return;
      if (!read.ok && read.failure.kind === 'failed') {
        // the lists after it are not read in this round either
        for (const t of TYPES.slice(i)) this.readOf(t).failed(this, read.failure.error);
        return;
      }
      this.readOf(type).take(this, read, (list) => {
        if (type === 1) this.noticeList = list;
        else this.repositoryList = list;
      });
    }
  }

  /** How the reads of a tab's list went. */
  private readOf(type: (typeof TYPES)[number]): ReadState {
    return type === 1 ? this.noticeRead : this.repositoryRead;
  }

  /** A card's tap: the detail, then both lists again, as its read mark changed them. */
  async toDetail(info: NoticeInfo): Promise<void> {
    const noticeId = info.noticeId;
    if (noticeId === undefined) return;
    const visit = await Nav.visit('/noticeDetail', { arguments: noticeId });
    if (visit.shown && !this.isClosed) void this.getData();
  }
}

export const NoticeListBinding = lazyBinding(NoticeListController, () => new NoticeListController());
