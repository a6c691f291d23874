import { makeObservable, observableRef, runInAction } from 'mobx';
import { ReadSequence } from '../../common/ReadSequence';
import { TabController } from '../../components/TabController';
import { Controller } from '../../router/controller';
import { lazyBinding } from '../../router/lazyBinding';
import { Nav } from '../../router/navigator';
import { API } from '../../services/API';
import type { NoticeInfo } from './NoticeInfo';
import { NoticeListModel } from './NoticeListModel';

/** Tab 0 the notices, tab 1 the knowledge base; the service's type of each. */
const TYPES = [1, 2] as const;

/** The notices and the knowledge-base articles, one tab each. */
export class NoticeListController extends Controller {
  tabsController!: TabController;
  noticeList = new NoticeListModel({ rows: [] });
  repositoryList = new NoticeListModel({ rows: [] });

  private readonly reads = new ReadSequence();

  constructor() {
    super();
    makeObservable(this, { noticeList: observableRef, repositoryList: observableRef });
  }

  override onInit(): void {
    this.tabsController = new TabController(2);
    void this.getData();
  }

  override onClose(): void {
    this.tabsController?.dispose();
  }

  /**
   * Both lists, one after the other, with nothing shown. A refused or unreadable
   * reply keeps its list; a failed exchange ends the round, and a newer round
   * takes over from an older one.
   */
  async getData(): Promise<void> {
    if (this.isClosed) return;
    const newest = this.reads.start();
    for (const type of TYPES) {
      const list = await this.readList(type);
      if (list === 'failed' || !newest() || this.isClosed) return;
      if (list === undefined) continue;
      runInAction(() => {
        if (type === 1) this.noticeList = list;
        else this.repositoryList = list;
      });
    }
  }

  /** A card's tap: the detail, then both lists again, as its read mark changed them. */
  async toDetail(info: NoticeInfo): Promise<void> {
    const noticeId = info.noticeId;
    if (noticeId === undefined) return;
    const visit = await Nav.visit('/noticeDetail', { arguments: noticeId });
    if (visit.shown && !this.isClosed) void this.getData();
  }

  /** The list read, nothing when the reply is refused or unreadable, 'failed' without a reply. */
  private async readList(type: (typeof TYPES)[number]): Promise<NoticeListModel | undefined | 'failed'> {
    let reply;
    try {
      reply = await API.getNoticeList({ pageNum: 1, pageSize: 9999, noticeType: type });
    } catch {
      return 'failed';
    }
    if (!reply.ok) return undefined;
    try {
      return NoticeListModel.fromJson(reply.data);
    } catch {
      return undefined;
    }
  }
}

export const NoticeListBinding = lazyBinding(NoticeListController, () => new NoticeListController());
