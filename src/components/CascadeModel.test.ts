import { describe, expect, it, vi } from 'vitest';
import { Overlay } from '../common/overlay/Overlay';
import { EnumModel } from '../models/EnumModel';
import { CascadeController, CascadeModel, confirmCascade, resetCascade } from './CascadeModel';

const e = (key: number, value: string) => new EnumModel({ key, value });

/**
 * One open request. The level is the one being asked for, while index and entry describe the row
 * tapped one level above: tap(0, 1) records level 1, index 1 and the second project.
 */
interface Call {
  answer: (list: readonly EnumModel[]) => void;
  level: number;
  index: number;
  entry: EnumModel;
}

/** A picker over two projects whose loader waits for the test to answer. */
function picker() {
  // The model gets this very array, and it is returned as well, so a test can change the list
  // under the model.
  const projects = [e(1, '项目A'), e(2, '项目B')];
  const calls: Call[] = [];
  const field = { text: '' };
  const model = new CascadeModel(
    projects,
    ['项目', '区域', '场景'],
    (answer, level, index, entry) => {
      // Nothing is answered here, which keeps the state between a tap and its answer open to
      // inspection.
      calls.push({ answer, level, index, entry });
    },
    field,
  );
  const controller = new CascadeController();
  controller.bind(model);
  // Looked up at each call, so right after a tap it is the request that tap made.
  const last = () => calls[calls.length - 1];
  return { projects, calls, field, model, controller, last };
}

/** Project A, its area 东区 and the scene 后厨 chosen, the page animations settled. */
function atSceneLevel() {
  // The order matters: each level is answered before it is tapped, and each page move is reported
  // as finished before the next tap. The last tap uses index 1 because "空" takes index 0 of the
  // scene level and moves 后厨 down by one. Two requests have been made by then.
  const p = picker();
  p.model.tap(0, 0);
  p.last().answer([e(11, '东区'), e(12, '西区')]);
  p.model.pageChanged(1);
  p.model.tap(1, 0);
  p.last().answer([e(21, '后厨')]);
  p.model.pageChanged(2);
  p.model.tap(2, 1);
  return p;
}

describe('CascadeModel levels', () => {
  it('asks for the next level with the chosen position and entry, and shows it as a new tab', () => {
    const { model, calls, field, projects } = picker();
    model.tap(0, 1);
    expect(calls).toHaveLength(1);
    expect(calls[0]).toMatchObject({ level: 1, index: 1, entry: projects[1] });
    expect(field.text).toBe('项目B');
    calls[0].answer([e(11, '东区')]);
    expect(model.tabLabels).toEqual(['项目', '区域']);
    // The answer alone moves the current tab on; no pageChanged has been reported yet.
    expect(model.currentIndex).toBe(1);
    expect(model.hideNewTab).toBe(true);
    expect(model.isAdd).toBe(true);
  });

  it('puts "空" (key -2) at the head of the scene level, so it can always be completed', () => {
    const { model, calls, field } = picker();
    model.tap(0, 0);
    calls[0].answer([e(11, '东区')]);
    model.tap(1, 0);
    // An empty answer still makes a page here, since "空" is added to it. On the area level an
    // empty answer adds none and ends the choice.
    calls[1].answer([]);
    expect(model.pages[2].map((x) => x.value)).toEqual(['空']);
    model.tap(2, 0);
    expect(model.complete().map((x) => x.key)).toEqual([1, 11, -2]);
    expect(field.text).toBe('项目A/东区/空');
  });

  it('ends the choice on an empty next level: no tab is added', () => {
    const { model, calls, controller } = picker();
    model.tap(0, 0);
    calls[0].answer([]);
    expect(model.pages).toHaveLength(1);
    expect(model.hasChoice(0)).toBe(true);
    expect(controller.complete().map((x) => x.value)).toEqual(['项目A']);
  });

  it('keeps the last level choice on a repeated tap and asks nothing', () => {
    const { model, calls, controller } = atSceneLevel();
    model.tap(2, 1);
    // Both requests come from the setup; the scene level has no next level to ask for.
    expect(calls).toHaveLength(2);
    expect(controller.complete().map((x) => x.value)).toEqual(['项目A', '东区', '后厨']);
  });

  // The last column is the number of pages left, so kept - 1 is the level gone back to:
  // moveSlider(0) leaves one page, pageChanged(1) leaves two.
  it.each([
    ['a tab tap', (m: CascadeModel) => m.moveSlider(0), 1],
    ['a swipe back one page', (m: CascadeModel) => m.pageChanged(1), 2],
  ])('going back by %s drops the later levels; the level keeps its choice', (_how, goBack, kept) => {
    const { model, field, controller } = atSceneLevel();
    goBack(model);
    expect(model.pages).toHaveLength(kept);
    expect(model.hasChoice(kept - 1)).toBe(true);
    expect(controller.complete()).toHaveLength(kept);
    // the field is rewritten only by taps and reset
    expect(field.text).toBe('项目A/东区/后厨');
  });

  it('replaces the later levels when another entry is chosen on a level whose next one is shown', () => {
    const { model, calls } = atSceneLevel();
    // area level still shown with the scene level after it: choose 西区
    model.tap(1, 1);
    expect(calls[2]).toMatchObject({ level: 2, index: 1 });
    calls[2].answer([e(22, '仓库')]);
    expect(model.pages).toHaveLength(3);
    expect(model.pages[2].map((x) => x.value)).toEqual(['空', '仓库']);
    // The project keeps index 0, the area is now 1, and -1 marks the replaced scene level as not
    // chosen yet.
    expect(model.selectedIndexes).toEqual([0, 1, -1]);
  });

  it('does not follow the pages a tap-started animation passes through', () => {
    const { model } = atSceneLevel();
    model.moveSlider(2);
    model.moveSlider(0);
    // The target is page 0, so the report of page 1 on the way must not change the current tab.
    // Only the report of the target itself ends the move.
    expect(model.pageMoving).toBe(true);
    model.pageChanged(1); // passing by
    expect(model.currentIndex).toBe(0);
    model.pageChanged(0);
    expect(model.pageMoving).toBe(false);
  });
});

describe('CascadeModel late answers', () => {
  // The order lists request numbers: [1, 0] answers the newer request first. Both orders must end
  // in the same state.
  it.each([
    ['after the newer one', [1, 0]],
    ['before the newer one', [0, 1]],
  ])('drops the answer for an earlier project that arrives %s', (_when, order) => {
    const { model, calls } = picker();
    model.tap(0, 0);
    model.tap(0, 1);
    const answers = [[e(11, 'A的区域')], [e(31, 'B的区域')]];
    for (const k of order) calls[k].answer(answers[k]);
    expect(model.pages).toHaveLength(2);
    expect(model.pages[1].map((x) => x.value)).toEqual(['B的区域']);
    model.tap(1, 0);
    // The entry handed to the loader shows that the tap was resolved against B's list, not only
    // that B's labels are displayed.
    expect(calls[2].entry.value).toBe('B的区域');
  });

  it('drops a pending scene answer once another project is chosen, before its areas arrive', () => {
    const { model, calls } = picker();
    model.tap(0, 0);
    calls[0].answer([e(11, '东区')]);
    model.tap(1, 0); // scenes of 东区 asked
    model.tap(0, 1); // project B while the area level is still shown: its areas asked
    calls[1].answer([e(21, '东区的场景')]);
    // Still two pages: A's areas stay until B's arrive, and the scenes of 东区 must not be added
    // behind them.
    expect(model.pages).toHaveLength(2);
    calls[2].answer([e(31, 'B的区域')]);
    expect(model.pages.map((p) => p.map((x) => x.value))).toEqual([['项目A', '项目B'], ['B的区域']]);
  });

  // Both requests carry the same index and the same entry, so comparing the chosen project cannot
  // tell them apart; the latest request has to win.
  it.each([
    ['the older answer comes last', [1, 0]],
    ['the older answer comes first', [0, 1]],
  ])('takes only the latest answer when the same project is tapped again while loading: %s', (_when, order) => {
    const { model, calls } = picker();
    model.tap(0, 0);
    model.tap(0, 0);
    const answers = [[e(11, '旧的区域')], [e(12, '新的区域'), e(13, '北区')]];
    for (const k of order) calls[k].answer(answers[k]);
    expect(model.tabLabels).toEqual(['项目', '区域']);
    expect(model.pages[1].map((x) => x.value)).toEqual(['新的区域', '北区']);
  });

  it("ignores a tap on the project's areas shown before another project's areas arrive", () => {
    const { model, calls, field, controller } = picker();
    model.tap(0, 0);
    calls[0].answer([e(11, 'A的区域')]);
    model.pageChanged(1);
    model.tap(0, 1); // project B: its areas asked, A's list still shown
    model.tap(1, 0); // an area of A
    // The tap on the outdated area changes nothing: no third request, no choice on level 1, and
    // the field still names only project B.
    expect(calls).toHaveLength(2);
    expect(model.selectedIndexes).toEqual([1, -1]);
    expect(field.text).toBe('项目B');
    expect(controller.complete().map((x) => x.value)).toEqual(['项目B']);
    // B tapped again neither asks twice nor goes to A's list
    model.tap(0, 1);
    // With A's areas still on show, a second tap on B waits for the open request. In the case
    // above, where no areas were shown yet, the repeated tap did ask again.
    expect(calls).toHaveLength(2);
    calls[1].answer([e(31, 'B的区域')]);
    model.tap(1, 0);
    expect(calls[2]).toMatchObject({ level: 2, entry: model.pages[1][0] });
    expect(field.text).toBe('项目B/B的区域');
  });

  it('drops the areas of a project whose place in the list another project has taken', () => {
    const { model, calls, projects } = picker();
    model.tap(0, 0);
    // Index 0 now holds another project, so the position alone no longer proves that the answer
    // belongs to the chosen entry.
    projects.splice(0, 1, e(3, '项目C')); // the owner refilled its list meanwhile
    calls[0].answer([e(11, 'A的区域')]);
    expect(model.pages).toHaveLength(1);
  });

  it('drops an answer that arrives after reset', () => {
    const { model, calls, controller } = picker();
    model.tap(0, 0);
    controller.reset();
    calls[0].answer([e(11, '东区')]);
    expect(model.pages).toHaveLength(1);
    expect(controller.complete()).toEqual([]);
  });

  it('keeps the level shown when the owner later refills the list it handed over', () => {
    const { model, calls } = picker();
    const regions = [e(11, '东区')];
    model.tap(0, 0);
    calls[0].answer(regions);
    regions.splice(0, 1, e(99, '别的项目的区域'));
    expect(model.pages[1].map((x) => x.value)).toEqual(['东区']);
  });
});

describe('CascadeController', () => {
  it('serves exactly one picker and fails unbound', () => {
    const c = new CascadeController();
    expect(() => c.complete()).toThrow();
    expect(() => c.reset()).toThrow();
    const { model } = picker();
    c.bind(model);
    // Binding the same model again is accepted; only a different one throws.
    c.bind(model);
    expect(() => c.bind(picker().model)).toThrow();
  });
});

describe('project-area-scene sheet buttons', () => {
  // The number says how many levels are tapped. With 1 the areas are loaded but none is chosen, so
  // the toast equals that for no choice at all; with 2 only the scene is missing and the text
  // changes.
  it.each([
    ['nothing chosen', 0, '必须关联一个区域'],
    ['only a project', 1, '必须关联一个区域'],
    ['a project and an area', 2, '请选择区域和场景'],
  ])('"确定" with %s shows a toast and confirms nothing', (_what, levels, toast) => {
    const { model, controller, calls } = picker();
    if (levels >= 1) {
      model.tap(0, 0);
      calls[0].answer([e(11, '东区')]);
    }
    if (levels >= 2) {
      model.tap(1, 0);
      calls[1].answer([e(21, '后厨')]);
    }
    const onConfirm = vi.fn();
    confirmCascade(controller, onConfirm);
    expect(Overlay.current?.text).toBe(toast);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('"确定" with three levels hands the entries over, "空" as an entry without key or value', () => {
    const { model, controller } = atSceneLevel();
    const onConfirm = vi.fn();
    confirmCascade(controller, onConfirm);
    expect(onConfirm.mock.calls[0][0].map((x: EnumModel) => x.value)).toEqual(['项目A', '东区', '后厨']);
    model.tap(2, 0);
    confirmCascade(controller, onConfirm);
    // The second confirmation's third entry. The picker itself holds "空" under key -2, and
    // confirming swaps it for a blank entry, so -2 never reaches the callback here.
    const third = onConfirm.mock.calls[1][0][2] as EnumModel;
    expect([third.key, third.value]).toEqual([undefined, undefined]);
    expect(Overlay.current).toBeUndefined();
  });

  it('"确定" after going back to the project tab is refused although the field still shows three labels', () => {
    const { model, controller, field } = atSceneLevel();
    // Going back drops the later levels but leaves the field's text, so the check has to count the
    // levels still chosen, here one, and not the labels shown.
    model.moveSlider(0);
    const onConfirm = vi.fn();
    confirmCascade(controller, onConfirm);
    expect(field.text).toBe('项目A/东区/后厨');
    expect(Overlay.current?.text).toBe('必须关联一个区域');
  });

  // The builder itself is passed, not its result, so each case makes a fresh picker inside the
  // test.
  it.each([
    ['from the scene level', atSceneLevel],
    ['with nothing chosen', picker],
  ])('"重置" %s clears the picker, then runs the reset action', (_from, make) => {
    const { model, controller, field } = make();
    const onReset = vi.fn(() => {
      // Checked while the action runs, which pins the order: starting from the scene level, an
      // action run before the clearing would still see three pages.
      expect(model.pages).toHaveLength(1);
    });
    resetCascade(controller, onReset);
    expect(onReset).toHaveBeenCalledTimes(1);
    expect(model.selectedIndexes).toEqual([-1]);
    expect(model.currentIndex).toBe(0);
    expect(field.text).toBe('');
  });
});
