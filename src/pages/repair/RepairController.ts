import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { ReadSequence } from '../../common/ReadSequence';
import { ReadState } from '../../common/ReadState';
import { sendWarningAction, type WarningAction } from '../../common/warningActions';
import { ALL, withAll } from '../../components/filterChoices';
import { FocusNode } from '../../components/FocusNode';
import { h } from '../../components/sizes';
import { TextController } from '../../components/TextController';
import { EnumModel } from '../../models/EnumModel';
import { isNoChoice, queryForm } from '../../models/loose';
import { WarningModel, type WarningInfo } from '../../models/WarningModel';
import { lazyBinding } from '../../router/lazyBinding';
import { Nav } from '../../router/navigator';
import { DeviceAPI } from '../../services/deviceApi';
import { WarningAPI } from '../../services/warningApi';
import { TabPageController } from '../other/TabPageController';
import { readRecord } from '../../services/readRecord';

/** Key -1 (the number or its text) is the filter's own "nothing chosen". */
const isUnchosen = (entry: EnumModel): boolean => isNoChoice(entry.key);

type DictField = 'warningTypes' | 'warningStatuses' | 'ticketStatuses';
type ChoiceField = 'selectedWarningType' | 'selectedWarningStatus' | 'selectedTicketStatus';

export interface Filter {
  heading: string;
  list: DictField;
  chosen: ChoiceField;
  /** Design points of the sheet's list; absent: the whole sheet. */
  listHeight?: number;
}

export const FILTERS: readonly Filter[] = [
  { heading: '故障类型', list: 'warningTypes', chosen: 'selectedWarningType' },
  { heading: '告警状态', list: 'warningStatuses', chosen: 'selectedWarningStatus', listHeight: 200 },
  { heading: '报修状态', list: 'ticketStatuses', chosen: 'selectedTicketStatus', listHeight: 300 },
];

const DICTIONARIES: readonly [string, DictField][] = [
  ['equip_warning_type', 'warningTypes'],
  ['equip_warning_status', 'warningStatuses'],
  ['wk_ticket_status', 'ticketStatuses'],
];

/** Each sheet's "全部": key -1, as at the first load. */
const NOTHING_CHOSEN = new EnumModel({ key: -1, value: ALL });

const quoted = (verb: string, w: WarningInfo) => `确认${verb}“${w.warningTypeName ?? '--'}”设备告警？`;

/**
 * Tab 2 of the tab shell and the page of "/repair": every alarm the user may
 * see, narrowed by fault type, alarm state, repair state and a serial number.
 */
export class RepairController extends TabPageController {
  readonly searchController = new TextController();
  /** The search field binds it; dropped before a sheet or another page opens. */
  readonly searchFocus = new FocusNode();
  searchLength = 0;

  /** Replaced whole by each reply; its rows stay plain records. */
  warningModel = new WarningModel({ rows: [] });
  warningTypes: EnumModel[] = [];
  warningStatuses: EnumModel[] = [];
  ticketStatuses: EnumModel[] = [];
  selectedWarningType = new EnumModel({ key: -1 });
  selectedWarningStatus = new EnumModel({ key: -1 });
  selectedTicketStatus = new EnumModel({ key: -1 });

  /** How the list reads went: an empty list is "no alarms" only once the service has answered. */
  readonly listRead = new ReadState();

  // Only the newest list read is taken: an older reply landing later would
  // belong to filters the user has already left.
  private readonly listReads = new ReadSequence();
  private readonly dictReads = new ReadSequence();

  constructor() {
    super(2);
    makeObservable(this, {
      searchLength: observable,
      warningModel: observableRef,
      warningTypes: observableRef,
      warningStatuses: observableRef,
      ticketStatuses: observableRef,
      selectedWarningType: observableRef,
      selectedWarningStatus: observableRef,
      selectedTicketStatus: observableRef,
      searchChanged: action,
      cancelSearch: action,
      choose: action,
    });
  }

  override onInit(): void {
    void this.getData();
    super.onInit();
  }

  /** The repair tab was chosen: the dictionaries and the list again, filters and search as they are. */
  override reload(): void {
    void this.getData();
  }

  /**
   * The three dictionaries one after another, then the list. A refused or
   * unreadable dictionary keeps its list and the sequence goes on; a failed
   * exchange ends it there. An overtaken run stops at its next step.
   */
  async getData(): Promise<void> {
    if (this.isClosed) return;
    const newest = this.dictReads.start();
    for (const [code, field] of DICTIONARIES) {
      const read = await readRecord(DeviceAPI.getEnumDic, code);
      if (!newest() || this.isClosed) return;
      if (!read.ok) {
        // a failed exchange leaves the list unread after it: the tab's read has failed
        if (read.failure.kind === 'failed') return this.listRead.failed(this, read.failure.error);
        continue;
      }
      const list = read.record;
      if (field === 'warningTypes') {
        // the service lists "正常" among the fault types; only its first one goes
        const normal = list.findIndex((e) => e.value === '正常');
        if (normal >= 0) list.splice(normal, 1);
      }
      runInAction(() => (this[field] = list));
    }
    await this.refreshData();
  }

  /**
   * The list for the filters and the search text as they are now. A refused
   * reply keeps the list silently; a failed exchange or an unreadable reply
   * keeps it too, and the user is told.
   */
  async refreshData(): Promise<void> {
    if (this.isClosed) return;
    const newest = this.listReads.start();
    const query = {
      warningType: queryForm(this.selectedWarningType.key),
      status: queryForm(this.selectedWarningStatus.key),
      ticketStatus: queryForm(this.selectedTicketStatus.key),
      deviceSn: this.searchController.text,
      pageNum: 1,
      pageSize: 9999,
    };
    const read = await readRecord(WarningAPI.getWarningList, query);
    if (newest() && !this.isClosed) this.listRead.take(this, read, (model) => (this.warningModel = model));
  }

  get rows(): readonly WarningInfo[] {
    return this.warningModel.rows ?? [];
  }

  /** Each edit: only its length, for "取消"; nothing is read while typing. */
  searchChanged(text: string): void {
    this.searchLength = text.length;
  }

  /** The keyboard's search key. */
  search(): void {
    void this.refreshData();
  }

  cancelSearch(): void {
    this.searchController.clear();
    this.searchLength = 0;
    void this.refreshData();
  }

  /** A filter's label: its heading until something is chosen, then the choice. */
  label(filter: Filter): { text: string; chosen: boolean } {
    const entry = this[filter.chosen];
    return isUnchosen(entry) ? { text: filter.heading, chosen: false } : { text: entry.value ?? '--', chosen: true };
  }

  /**
   * The filter's sheet: "全部" first, then the dictionary; it marks the current
   * choice when that is still one of the list's entries.
   */
  async openFilter(filter: Filter): Promise<void> {
    this.searchFocus.unfocus();
    const sheet = await Nav.load(() => import('../../components/QBottomSheet').then((m) => m.QBottomSheet));
    if (!sheet || this.isClosed) return;
    const current = this[filter.chosen];
    void sheet.show({
      ...withAll(NOTHING_CHOSEN, this[filter.list], current, !isUnchosen(current)),
      title: filter.heading,
      labelKey: 'value',
      listHeight: filter.listHeight === undefined ? undefined : h(filter.listHeight),
      onConfirm: (_i: number, entry: EnumModel) => void this.choose(filter, entry),
    });
  }

  /** A confirmed choice; "全部" is nothing chosen again. */
  choose(filter: Filter, entry: EnumModel): Promise<void> {
    this[filter.chosen] = entry;
    return this.refreshData();
  }

  /** The alarm's detail; nothing there changes the list. */
  warningDetail(index: number): void {
    const row = this.rows[index];
    if (!row) return;
    this.searchFocus.unfocus();
    void Nav.toNamed('/repairDetail', { arguments: row });
  }

  /** The report form; whatever it returns, the list may have grown. */
  async toRepairForm(): Promise<void> {
    this.searchFocus.unfocus();
    const visit = await Nav.visit('/deviceRepair');
    if (visit.shown && !this.isClosed) await this.refreshData();
  }

  /**
   * The confirmation for "忽略" or "报修" on the card at `index`. The alarm is
   * taken now: a re-read landing while the dialog is open may move the rows.
   */
  async confirmAction(action: WarningAction, index: number): Promise<void> {
    const warning = this.rows[index];
    if (!warning) return;
    this.searchFocus.unfocus();
    const [title, text, run] =
      action === 'ignore'
        ? ['忽略告警', quoted('忽略', warning), () => this.ignoreWarning(warning)]
        : ['一键报修', quoted('报修', warning), () => this.submitOneWarning(warning)];
    // the dialog's module comes with the first confirmation: the start does not need it
    const dialog = await Nav.load(() => import('../../components/QAlert').then((m) => m.QAlert));
    if (dialog) await dialog.show(text, () => void run(), { title });
  }

  ignoreWarning(warning: WarningInfo): Promise<void> {
    return sendWarningAction(this, 'ignore', warning, () => void this.refreshData());
  }

  submitOneWarning(warning: WarningInfo): Promise<void> {
    return sendWarningAction(this, 'report', warning, () => void this.refreshData());
  }
}

export const newRepairController = () => new RepairController();
export const RepairBinding = lazyBinding(RepairController, newRepairController);
