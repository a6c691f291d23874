import { ReadSequence } from '../../common/ReadSequence';
import { ReadState } from '../../common/ReadState';
import { action, makeObservable, observableRef, runInAction } from 'mobx';
import { Overlay } from '../../common/overlay/Overlay';
import { ALL, withAll } from '../../components/filterChoices';
import { Global } from '../../global';
import { EnumModel } from '../../models/EnumModel';
import { numberOf, textForm, wholeNumber } from '../../models/loose';
import { NoticeModel } from '../../models/NoticeModel';
import { Clerk, type Project, ProjectModel } from '../../models/ProjectModel';
import { lazyBinding } from '../../router/lazyBinding';
import { Nav } from '../../router/navigator';
import { NoticeAPI } from '../../services/noticeApi';
import { ProjectAPI } from '../../services/projectApi';
import { readRecord } from '../../services/readRecord';
import type { QueryValue } from '../../utils/net/Request';
import { TabPageController } from '../other/TabPageController';

/** A project is expired when its state, read as text, is the whole number 2. */
export function isExpired(project: Project): boolean {
  return wholeNumber(project.status, { spaces: true }) === 2;
}

/** Dictionary keys are compared by value with numbers: 0 and "0" both mean none. */
const isZero = (key: unknown): boolean => numberOf(key) === 0;

/** The sheets' "全部": no clerk, no dealer, as at the first load. */
const ALL_CLERKS = new Clerk({ userId: 0, nickName: ALL });
const ALL_DEALERS = new EnumModel({ key: 0, value: ALL });

/** How the last pull-down ended; the pull's header reads it once the pull is marked done. */
class RefreshController {
  result: 'completed' | 'failed' | undefined = undefined;

  refreshCompleted(): void {
    this.result = 'completed';
  }

  refreshFailed(): void {
    this.result = 'failed';
  }
}

/**
 * Tab 0 of the tab shell and the page of "/home": the user's projects under the
 * notice strip, narrowed by clerk and dealer.
 */
export class HomeController extends TabPageController {
  /** Replaced whole by each reply; its rows stay plain records. */
  projectModel = new ProjectModel({ rows: [] });
  clerkList: Clerk[] = [];
  selectedClerk = new Clerk({ userId: 0 });
  dealerList: EnumModel[] = [];
  selectedDealer = new EnumModel({ key: 0 });
  notice = new NoticeModel({ alert: false });
  readonly refreshController = new RefreshController();

  // Only the reply to the newest read of each kind is taken.
  private readonly listReads = new ReadSequence();
  private readonly noticeReads = new ReadSequence();
  private readonly dicsReads = new ReadSequence();

  constructor() {
    super(0);
    makeObservable(this, {
      projectModel: observableRef,
      clerkList: observableRef,
      selectedClerk: observableRef,
      dealerList: observableRef,
      selectedDealer: observableRef,
      notice: observableRef,
      pickClerk: action,
      pickDealer: action,
    });
  }

  /** The first list read, shown or not: the shell fetches the other tabs once it has painted. */
  firstList: Promise<unknown> = Promise.resolve();
  /** How the list reads went: an empty list is "no data" only once the service has answered. */
  readonly listRead = new ReadState();

  override onInit(): void {
    // the list's read goes first: its reply is what the start waits for
    this.firstList = this.getData();
    void this.getDics();
    super.onInit();
  }

  /** The home tab was chosen: dictionaries and list again, the filters as they are. */
  override reload(): void {
    void this.getDics();
    void this.getData();
  }

  get clerkChosen(): boolean {
    return !isZero(this.selectedClerk.userId);
  }

  get dealerChosen(): boolean {
    return !isZero(this.selectedDealer.key);
  }

  /** Staff of a dealer ("1", "2") have no filters; anyone else, and an unknown user, has. */
  get showsFilters(): boolean {
    const type = Global.currentUser?.userType;
    return type !== '1' && type !== '2';
  }

  /** The list query; a filter not chosen goes as a bare name. */
  get query(): Record<string, QueryValue> {
    return {
      clerkId: this.clerkChosen ? this.selectedClerk.userId : undefined,
      dealerId: this.dealerChosen ? textForm(this.selectedDealer.key) : undefined,
      pageNum: 1,
      pageSize: 9999,
    };
  }

  /** The clerks, then (only after their reply) the dealers; a refused or unreadable reply keeps its list. */
  async getDics(): Promise<void> {
    const newest = this.dicsReads.start();
    const current = () => newest() && !this.isClosed;
    // background reads: a refused, unreadable or failed one keeps its list and the filters their choices
    const clerks = await readRecord(ProjectAPI.getUserClerk);
    if (!current()) return;
    if (clerks.ok) runInAction(() => (this.clerkList = clerks.record.filter((c) => c.userId !== undefined)));
    if (clerks.ok || clerks.failure.kind === 'refused') {
      const dealers = await readRecord(ProjectAPI.getAllDealer);
      if (dealers.ok && current()) runInAction(() => (this.dealerList = dealers.record));
    }
  }

  /**
   * Reads the list under the unmasked overlay, then the strip. Gives false when
   * the exchange failed or its reply could not be read (the list stays, the user
   * is told). A read that a newer one overtook changes nothing and reads no strip.
   */
  async getData(): Promise<boolean> {
    const newest = this.listReads.start();
    const reading = readRecord(ProjectAPI.getProjectList, this.query);
    this.pendingList = reading;
    // a tab built unseen shows its loading when it shows (`shown`)
    if (this.onScreen) this.loadingUntil(reading);
    const read = await reading;
    if (this.pendingList === reading) this.pendingList = undefined;
    if (!newest() || this.isClosed) return true;
    const failed = !read.ok && read.failure.kind !== 'refused';
    this.listRead.take(this, read, (model) => (this.projectModel = model));
    if (failed) return false;
    await this.getNoticeAlert();
    return true;
  }

  /** The list read last started, until it ends. */
  private pendingList: Promise<unknown> | undefined;

  /** The list's loading, under the unmasked overlay, until `reading` ends. */
  private loadingUntil(reading: Promise<unknown>): void {
    const own = Overlay.loading({ status: 'Loading...', mask: false }, this);
    void reading.then(() => own.hide());
  }

  /**
   * The shell was built unseen and now shows: a list read still on its way
   * shows its loading, and a failed one is told.
   */
  shown(): void {
    this.listRead.tellUntold(this);
    if (this.pendingList) this.loadingUntil(this.pendingList);
  }

  async getNoticeAlert(): Promise<void> {
    const newest = this.noticeReads.start();
    const read = await readRecord(NoticeAPI.getNoticeAlert);
    // the strip keeps what it showed
    if (read.ok && newest() && !this.isClosed) runInAction(() => (this.notice = read.record));
  }

  /** The pull-down: the list again, then the pull's header says how it went. */
  async onRefresh(): Promise<void> {
    if (await this.getData()) this.refreshController.refreshCompleted();
    else this.refreshController.refreshFailed();
  }

  /** The project's areas; their page may change the counts, so list and strip are read again after it. */
  async toProjectInfoPage(index: number): Promise<void> {
    const project = this.projectModel.rows?.[index];
    if (!project) return;
    const visit = await Nav.visit('/projectArea', { arguments: project });
    // a page that never opened changed nothing, and its message stays
    if (visit.shown && !this.isClosed) void this.getData();
  }

  /** The notice list; only the strip can have changed when it closes. */
  async toMessagePage(): Promise<void> {
    const visit = await Nav.visit('/noticeList');
    if (visit.shown && !this.isClosed) void this.getNoticeAlert();
  }

  /** A tap on a card: an expired project cannot be opened. */
  tapProject(index: number): void {
    const project = this.projectModel.rows?.[index];
    if (!project) return;
    if (isExpired(project)) Overlay.showError('请联系管理员处理');
    else void this.toProjectInfoPage(index);
  }

  async openClerkSheet(): Promise<void> {
    const sheet = await Nav.load(() => import('../../components/QBottomSheet').then((m) => m.QBottomSheet));
    if (!sheet) return;
    void sheet.show({
      ...withAll(ALL_CLERKS, this.clerkList, this.selectedClerk, this.clerkChosen),
      title: '业务员',
      labelKey: 'nickName',
      onConfirm: (_i: number, clerk: Clerk) => void this.pickClerk(clerk),
    });
  }

  async openDealerSheet(): Promise<void> {
    const sheet = await Nav.load(() => import('../../components/QBottomSheet').then((m) => m.QBottomSheet));
    if (!sheet) return;
    void sheet.show({
      ...withAll(ALL_DEALERS, this.dealerList, this.selectedDealer, this.dealerChosen),
      title: '经销商',
      labelKey: 'value',
      onConfirm: (_i: number, dealer: EnumModel) => void this.pickDealer(dealer),
    });
  }

  /** A confirmed choice ("全部": none). Gives the list read it starts. */
  pickClerk(clerk: Clerk): Promise<boolean> {
    this.selectedClerk = clerk;
    return this.getData();
  }

  pickDealer(dealer: EnumModel): Promise<boolean> {
    this.selectedDealer = dealer;
    return this.getData();
  }
}

export const newHomeController = () => new HomeController();
export const HomeBinding = lazyBinding(HomeController, newHomeController);
