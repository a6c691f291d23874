import { action, makeObservable, observable, observableShallow } from 'mobx';
import { Overlay } from '../common/overlay/Overlay';
import { EnumModel } from '../models/EnumModel';

/**
 * Asks the owner for the entries of `level` (1 = the second level), given the
 * position `index` of the entry chosen on the level above (and that entry
 * itself, so owners need not look it up in a list of their own that a later
 * reply may have refilled). The owner calls `callback` once with the list.
 */
export type CascadeLoader = (callback: (list: readonly EnumModel[]) => void, level: number, index: number, entry: EnumModel) => unknown;

/** Where the chosen labels are written; the owner's text field shows it. */
export interface TextTarget {
  text: string;
}

/** The last indicator move, for the view to animate. */
export interface SliderMove {
  index: number;
  isAdd: boolean;
  movePage: boolean;
  /** Grows with every move, so a move to the same level still restarts the animation. */
  seq: number;
}

/** Key of the "空" entry put at the head of the scene level. */
export const EMPTY_SCENE_KEY = -2;

/** An entry's label as the picker shows it: its value when that is text, else blank. */
export function entryLabel(entry: EnumModel): string {
  const v = entry.toJson().value;
  return typeof v === 'string' ? v : '';
}

/**
 * The levels of the cascade picker: one list of entries, one choice and one tab
 * label per level shown. Every level shown but the last has a choice.
 *
 * Each level remembers the entry it was loaded for. An answer is taken only when
 * it answers the latest request for its level and the entry it was asked for is
 * still the choice above; a level whose entry is no longer chosen above (another
 * project tapped, its areas still on the way) takes no taps. So a slow reply, or
 * a tap on the list of an earlier choice, never pairs a project with another
 * project's areas.
 */
export class CascadeModel {
  pages: (readonly EnumModel[])[];
  selectedIndexes: number[];
  tabLabels: string[];
  currentIndex = 0;
  isAdd = false;
  /** A level was just added and its tab has not been shown yet. */
  hideNewTab = false;
  /** A tap-started page animation is under way. */
  pageMoving = false;
  lastMove: SliderMove = { index: 0, isAdd: false, movePage: false, seq: 0 };

  readonly levelCount: number;
  /** Per level shown: the entry chosen above that its list was loaded for (none for the first). */
  private parents: (EnumModel | undefined)[] = [undefined];
  private seq = 0;
  /** Latest request token per level. */
  private pending = new Map<number, number>();

  constructor(
    data: readonly EnumModel[],
    readonly tabTitles: readonly string[],
    readonly loader: CascadeLoader,
    readonly textController: TextTarget,
  ) {
    this.levelCount = tabTitles.length;
    this.pages = [data];
    this.selectedIndexes = [-1];
    this.tabLabels = [tabTitles[0] ?? ''];
    makeObservable<CascadeModel, 'answer' | 'truncate'>(this, {
      pages: observableShallow,
      selectedIndexes: observable,
      tabLabels: observable,
      currentIndex: observable,
      isAdd: observable,
      hideNewTab: observable,
      pageMoving: observable,
      lastMove: observable,
      tap: action,
      moveSlider: action,
      pageChanged: action,
      tabShown: action,
      resetAllChoice: action,
      updateTextEditContent: action,
      answer: action,
      truncate: action,
    });
  }

  /** A tap on entry `i` of level `p`. */
  tap(p: number, i: number): void {
    const last = this.levelCount - 1;
    if (p < 0 || p >= this.pages.length || i < 0 || i >= this.pages[p].length) return;
    // the list of an earlier choice, still shown while the new one loads
    if (!this.isCurrent(p)) return;
    if (p === last) {
      this.selectedIndexes[p] = i;
      this.moveSlider(p);
    } else if (this.pages.length > p + 1) {
      if (this.selectedIndexes[p] === i) {
        // its next level may still be the list of the choice before: that one is on the way
        if (this.isCurrent(p + 1)) this.moveSlider(p + 1);
      } else {
        this.selectedIndexes[p] = i;
        this.loadNextPageData(p + 1, i);
      }
    } else {
      this.selectedIndexes[p] = i;
      this.loadNextPageData(p + 1, i);
    }
    this.updateTextEditContent();
  }

  /**
   * Moves to level `index`. Moving back to a level drops the levels after it;
   * the level itself keeps its choice.
   */
  moveSlider(index: number, opts: { isAdd?: boolean; movePage?: boolean } = {}): void {
    const isAdd = opts.isAdd ?? false;
    const movePage = opts.movePage ?? true;
    if (movePage && index !== this.currentIndex) this.pageMoving = true;
    this.isAdd = isAdd;
    this.currentIndex = index;
    this.lastMove = { index, isAdd, movePage, seq: this.lastMove.seq + 1 };
    if (index + 1 < this.pages.length) this.truncate(index + 1);
    this.dropRequestsAbove(index + 1);
  }

  /** The paged view settled on (or passed) page `p`, by a swipe or an animation step. */
  pageChanged(p: number): void {
    if (!this.pageMoving) this.moveSlider(p, { movePage: false });
    if (this.currentIndex === p) this.pageMoving = false;
  }

  /** The view has drawn the newly added tab once (hidden); from now on it slides in. */
  tabShown(): void {
    this.hideNewTab = false;
  }

  /** The labels of the chosen entries, joined by "/", into the owner's field. */
  updateTextEditContent(): void {
    const labels: string[] = [];
    this.pages.forEach((page, level) => {
      const i = this.selectedIndexes[level];
      if (i >= 0 && i < page.length) labels.push(entryLabel(page[i]));
    });
    this.textController.text = labels.join('/');
  }

  /** The chosen entries, level by level; a level without a choice is left out. */
  complete(): EnumModel[] {
    const out: EnumModel[] = [];
    this.pages.forEach((page, level) => {
      const i = this.selectedIndexes[level];
      if (i >= 0 && i < page.length) out.push(page[i]);
    });
    return out;
  }

  /** Back to the first level with nothing chosen and an empty field. */
  resetAllChoice(): void {
    this.pending.clear();
    this.moveSlider(0);
    this.selectedIndexes[0] = -1;
    this.updateTextEditContent();
  }

  isChosen(level: number, i: number): boolean {
    return this.selectedIndexes[level] === i;
  }

  hasChoice(level: number): boolean {
    return (this.selectedIndexes[level] ?? -1) >= 0;
  }

  /** The chosen entry of a level, if any. */
  private chosen(level: number): EnumModel | undefined {
    const i = this.selectedIndexes[level] ?? -1;
    return i >= 0 ? this.pages[level]?.[i] : undefined;
  }

  /** Every level up to `level` was loaded for the entry now chosen above it. */
  isCurrent(level: number): boolean {
    if (level >= this.pages.length) return false;
    for (let k = 1; k <= level; k++) if (this.parents[k] !== this.chosen(k - 1)) return false;
    return true;
  }

  private loadNextPageData(n: number, i: number): void {
    const token = ++this.seq;
    // a new request for this level makes every older one for it and below stale
    this.dropRequestsAbove(n - 1);
    this.pending.set(n, token);
    const entry = this.pages[n - 1][i];
    this.loader((list) => this.answer(n, entry, token, list), n, i, entry);
  }

  private answer(n: number, entry: EnumModel, token: number, list: readonly EnumModel[]): void {
    if (this.pending.get(n) !== token) return;
    this.pending.delete(n);
    // the very entry asked for must still be chosen, on a level that is itself current
    if (!this.isCurrent(n - 1) || this.chosen(n - 1) !== entry) return;
    // a copy: the owner refills its own list on every reply, stale ones included
    const items = [...list];
    if (n === 2) items.unshift(new EnumModel({ key: EMPTY_SCENE_KEY, value: '空' }));
    if (items.length === 0) {
      // the entry asked for stays the last choice
      this.truncate(n);
      this.moveSlider(n - 1);
      return;
    }
    const isNew = this.pages.length === n;
    this.truncate(n);
    this.pages = [...this.pages, items];
    this.parents.push(entry);
    this.selectedIndexes.push(-1);
    this.tabLabels.push(this.tabTitles[n] ?? '');
    if (isNew) this.hideNewTab = true;
    this.moveSlider(n, { isAdd: true });
  }

  /** Keeps the first `count` levels. */
  private truncate(count: number): void {
    if (this.pages.length <= count) return;
    this.pages = this.pages.slice(0, count);
    this.parents.splice(count);
    this.selectedIndexes.splice(count);
    this.tabLabels.splice(count);
  }

  /** Forgets the requests for the levels after `level`. */
  private dropRequestsAbove(level: number): void {
    for (const n of [...this.pending.keys()]) if (n > level) this.pending.delete(n);
  }
}

/** Lets the owner of a picker read its choice and clear it; serves exactly one picker. */
export class CascadeController {
  private _state: CascadeModel | undefined;

  bind(state: CascadeModel): void {
    if (this._state === state) return;
    if (this._state) throw new Error('CascadeController is already bound to a picker');
    this._state = state;
  }

  /** Lets the picker's view go; a remount (or StrictMode's second mount) binds again. */
  unbind(state: CascadeModel): void {
    if (this._state === state) this._state = undefined;
  }

  complete(): EnumModel[] {
    return this.state.complete();
  }

  reset(): void {
    this.state.resetAllChoice();
  }

  private get state(): CascadeModel {
    if (!this._state) throw new Error('CascadeController is not bound to a picker');
    return this._state;
  }
}

/**
 * "确定" of the project-area-scene sheet: a project, an area and a scene are
 * needed; the "空" scene is handed over as an entry without key or value.
 */
export function confirmCascade(controller: CascadeController, onConfirm: (picked: EnumModel[]) => void): void {
  const picked = controller.complete();
  if (picked.length < 2) {
    Overlay.toast('必须关联一个区域');
    return;
  }
  if (picked.length === 2) {
    Overlay.toast('请选择区域和场景');
    return;
  }
  if (picked[2].key === EMPTY_SCENE_KEY) picked[2] = new EnumModel();
  onConfirm(picked);
}

/** "重置": clears the picker, then runs the owner's reset. */
export function resetCascade(controller: CascadeController, onReset: () => void): void {
  controller.reset();
  onReset();
}
