// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Nav } from '../../router/navigator';
import { NavigatorView } from '../../router/RouteView';
import { freshApp } from '../../test/helpers';
import { otherItem, rowItem } from './rowItem';
import { FaultInfoBinding, FeeInfoBinding, ReplaceInfoBinding, ServiceInfoBinding, StepsInfoBinding } from './TicketControllers';
import { TicketInfo } from './TicketInfo';
import { FaultInfoPage, FeeInfoPage, ReplaceInfoPage, ServiceInfoPage, StepsInfoPage } from './TicketPages';
import { routePage } from '../../test/page';

/**
 * Draws nothing, so whatever text or row a case finds comes from the ticket page and not from the
 * route beneath it.
 */
const Page = () => null;

// The order matters: the app is reset first, then given its routes, and only then sent to its base
// route, which has to be configured by that time. Doing this before each case keeps a page opened
// by one case out of the next.
beforeEach(async () => {
  await freshApp();
  // The bindings are registered along with the pages because each page looks its controller up
  // with useFind and takes the ticket from it.
  Nav.configure([
    { name: '/tablebar', page: Page },
    { name: '/stepsInfo', page: StepsInfoPage, binding: StepsInfoBinding },
    { name: '/faultInfo', page: FaultInfoPage, binding: FaultInfoBinding },
    { name: '/replaceInfo', page: ReplaceInfoPage, binding: ReplaceInfoBinding },
    { name: '/feeInfo', page: FeeInfoPage, binding: FeeInfoBinding },
    { name: '/serviceInfo', page: ServiceInfoPage, binding: ServiceInfoBinding },
  ]);
  // Gives the ticket page a route to be opened over. The promise is dropped on purpose, since
  // nothing here needs the navigation's result.
  void Nav.offAllNamed('/tablebar');
});
afterEach(() => cleanup());

/** The page of `route` opened with `ticket`, drawn. */
async function show(route: string, ticket: unknown): Promise<HTMLElement> {
  // The view is mounted before the navigation, so the page arrives as an update to a live tree.
  // The async act lets React apply that update before the page is looked up.
  render(<NavigatorView />);
  await act(async () => {
    void Nav.toNamed(route, { arguments: ticket });
  });
  // The assertion is for the type checker only; a route that drew no page would show up at the
  // caller's first query.
  return routePage(route)!;
}

/** Each row's label and value (a star row gives its score), in order. */
const rows = (page: HTMLElement) =>
  [...page.querySelectorAll<HTMLElement>('.row-item, .other-item')].map((row) => {
    // A row's text starts with its label, so cutting off the label's length leaves the value:
    // "工单号--" with a label of three characters gives "--".
    const title = row.dataset.title!;
    const stars = row.querySelector<HTMLElement>('.star-score');
    // A star row has no text to compare. Its data-score is read back as a number, so an absent
    // score comes out as 0 rather than as an empty text.
    return [title, stars ? Number(stars.dataset.score) : row.textContent!.slice(title.length)];
  });

/**
 * Goes through fromJson, so the cases write tickets under the same keys that the field tables
 * name, and any key may be left out.
 */
const ticket = (json: Record<string, unknown>) => TicketInfo.fromJson(json);
const text = (page: HTMLElement) => page.textContent ?? '';

describe('the empty ticket', () => {
  // The two pages built from lists answer an empty ticket with a notice and no rows. The other
  // three keep all their rows: a plain row reads "--", a star row scores 0, and a block such as
  // "解决方案" stays blank.
  it.each([
    { route: '/stepsInfo', title: '流转信息', empty: '暂无数据', rows: [] },
    {
      route: '/faultInfo',
      title: '故障',
      rows: [
        ['工单状态', '--'],
        ['工单号', '--'],
        ['保修状态', '--'],
        ['维修单号', '--'],
        ['维修时间', '--'],
        ['维修师傅', '--'],
        ['是否故障', '--'],
        ['故障原因', '--'],
        ['解决方案', ''],
      ],
    },
    { route: '/replaceInfo', title: '替换件', empty: '暂无设备', rows: [] },
    {
      route: '/feeInfo',
      title: '费用',
      rows: [
        ['备件费', '--'],
        ['人工费', '--'],
        ['餐旅费', '--'],
        ['耗材费', '--'],
        ['费用合计', '--'],
      ],
    },
    {
      route: '/serviceInfo',
      title: '服务',
      rows: [
        ['满意度', '--'],
        ['服务态度', 0],
        ['服务效率', 0],
        ['服务质量', 0],
        ['异常', '--'],
        ['备注', ''],
      ],
    },
  ])('$route "$title" shows its empty state', async ({ route, title, empty, rows: expected }) => {
    // Built without JSON, so neither log nor wxData is set and the pages have to get by with
    // undefined at the first step.
    const page = await show(route, new TicketInfo());
    expect(page.querySelector('header')!.textContent).toBe(title);
    expect(rows(page)).toEqual(expected);
    // Only the list pages give a notice in the table; for the others the value is undefined and
    // the check is skipped.
    if (empty) expect(text(page)).toContain(empty);
  });
});

describe('the steps page', () => {
  // The number goes into every field, so an entry drawn out of order or twice shows in the names:
  // step(2) is "步骤2" with the date 2024-01-02.
  const step = (n: number) => ({ name: `步骤${n}`, log: `记录${n}`, date: `2024-01-0${n} 10:00:00` });

  it.each([
    { what: 'three entries', log: [step(1), step(2), step(3)], steps: ['步骤1', '步骤2', '步骤3'], connectors: 2 },
    { what: 'one entry', log: [step(1)], steps: ['步骤1'], connectors: 0 },
    { what: 'an empty list', log: [], steps: [], connectors: 0 },
  ])('$what: one timeline entry each, in order, a connector under all but the last', async ({ log, steps, connectors }) => {
    const page = await show('/stepsInfo', ticket({ log }));
    const entries = [...page.querySelectorAll<HTMLElement>('.step')];
    expect(entries.map((e) => e.querySelector('.step-name')!.textContent)).toEqual(steps);
    expect(page.querySelectorAll('.step-connector')).toHaveLength(connectors);
    // An empty list is not the empty state. The page gives its notice only while log is undefined,
    // so [] draws a timeline with no entries and no notice.
    expect(text(page)).not.toContain('暂无数据');
    // With one entry the index is both the first and the last, the one case where both paddings
    // meet on a single element.
    if (log.length === 1) {
      // the only entry has the extra space of the first and of the last
      const { paddingTop, paddingBottom } = entries[0].style;
      expect([paddingTop, paddingBottom]).toEqual(['calc(var(--h, 1px) * 20)', 'calc(var(--h, 1px) * 20)']);
    }
  });

  it('wraps a long step name and text instead of cutting them to one line', async () => {
    const page = await show(
      '/stepsInfo',
      ticket({ log: [{ name: '提交报修', log: '用户提交报修申请：'.repeat(6), date: '2024-01-01 10:00:00' }] }),
    );
    // Keeps the leaf elements that hold text: the name, the log and the date. The dot has no text
    // and drops out, hence exactly three styles.
    const texts = [...page.querySelectorAll<HTMLElement>('.step *')].filter((e) => e.children.length === 0 && e.textContent);
    expect(texts.map((e) => e.style.whiteSpace)).toEqual(['pre-wrap', 'pre-wrap', 'pre-wrap']);
  });

  it('shows "--" for an absent name, log or date', async () => {
    // An entry without fields is still an entry. Its three texts each fall back to "--", which run
    // together as six dashes.
    const page = await show('/stepsInfo', ticket({ log: [{}] }));
    expect(page.querySelector('.step')!.textContent).toBe('------');
  });
});

describe('the fault page', () => {
  it('shows the repair and only the first of two faults', async () => {
    // Every field of the second fault differs from the first, so a value taken from the wrong one
    // would break the comparison below.
    const page = await show(
      '/faultInfo',
      ticket({
        fbillNo: 'GD202401010001',
        fgdStatus: '已完成',
        wxData: {
          wxNo: 'WX1',
          createTime: '2024-01-02 09:00:00',
          wxFname: '周师傅',
          wxProduct: {
            bxStatus: '保内',
            gzData: [
              { isGz: '是', errcode: '轴承磨损', solution: '更换轴承' },
              { isGz: '否', errcode: '积油', solution: '清洗' },
            ],
          },
        },
      }),
    );
    expect(rows(page)).toEqual([
      ['工单状态', '已完成'],
      ['工单号', 'GD202401010001'],
      ['保修状态', '保内'],
      ['维修单号', 'WX1'],
      ['维修时间', '2024-01-02 09:00:00'],
      ['维修师傅', '周师傅'],
      ['是否故障', '是'],
      ['故障原因', '轴承磨损'],
      ['解决方案', '更换轴承'],
    ]);
  });

  it('an empty fault list leaves the fault rows empty', async () => {
    // The product is present here but its list has no first entry, so the fault is undefined just
    // as when the list is absent. The last three rows are the ones that depend on it.
    const page = await show('/faultInfo', ticket({ wxData: { wxProduct: { gzData: [] } } }));
    expect(rows(page).slice(-3)).toEqual([
      ['是否故障', '--'],
      ['故障原因', '--'],
      ['解决方案', ''],
    ]);
  });
});

describe('the replaced-parts page', () => {
  it('draws a card per part, numbered from 1 with no space, in list order', async () => {
    // The second part leaves out its serial, the whole old part, the price and the number, to show
    // that each gap is filled on its own.
    const page = await show(
      '/replaceInfo',
      ticket({
        wxData: {
          wxProduct: {
            thjList: [
              { thjName: '风机轴承', thjXlh: 'ZC-N', bthjName: '风机轴承', bthjXlh: 'ZC-O', site: '右侧风机', price: '85.00', num: '1' },
              { thjName: '密封圈', site: '端盖' },
            ],
          },
        },
      }),
    );
    const cards = [...page.querySelectorAll<HTMLElement>('.replace-item')];
    const lines = (card: HTMLElement) => [...card.querySelectorAll('.content-row')].map((l) => l.textContent);
    expect(cards.map((c) => c.firstElementChild!.textContent)).toEqual(['替换件1', '替换件2']);
    expect(lines(cards[0])).toEqual([
      '手上新件：风机轴承(ZC-N)',
      '灶上旧件：风机轴承(ZC-O)',
      '安装位置：右侧风机',
      '单价：85.00',
      '数量：1',
    ]);
    // A name without a serial keeps its brackets, as in "密封圈(--)", and a wholly absent old part
    // reads "--(--)".
    expect(lines(cards[1])).toEqual(['手上新件：密封圈(--)', '灶上旧件：--(--)', '安装位置：端盖', '单价：--', '数量：--']);
  });

  it.each([
    { what: 'no product', json: { wxData: {} } },
    { what: 'an empty part list', json: { wxData: { wxProduct: { thjList: [] } } } },
  ])('$what shows "暂无设备"', async ({ json }) => {
    // Either way the page finds no length to draw from: the list is undefined in one case and has
    // length 0 in the other. Here, unlike on the steps page, an empty list does bring the notice.
    const page = await show('/replaceInfo', ticket(json));
    expect(text(page)).toContain('暂无设备');
    expect(page.querySelectorAll('.replace-item')).toHaveLength(0);
  });
});

describe('the fees and service pages', () => {
  it('show fees exactly as received, the total as the service states it', async () => {
    // The four fees would add up to 235.5, so the 999.99 below can only be the received total.
    // "85" and "30.5" must also come through without padded decimals.
    const page = await show(
      '/feeInfo',
      ticket({ wxData: { fyData: { bjf: '85', rgje: '120.00', clje: '30.5', hcje: '0', total: '999.99' } } }),
    );
    expect(rows(page)).toEqual([
      ['备件费', '85'],
      ['人工费', '120.00'],
      ['餐旅费', '30.5'],
      ['耗材费', '0'],
      ['费用合计', '999.99'],
    ]);
  });

  it('draws each score as stars; an absent one as none', async () => {
    // zl is left out on purpose; its row must score 0 and not disappear.
    const page = await show('/serviceInfo', ticket({ wxData: { hfData: { myd: '满意', td: 5, xl: 3, reason: '无', note: '及时' } } }));
    expect(rows(page)).toEqual([
      ['满意度', '满意'],
      ['服务态度', 5],
      ['服务效率', 3],
      ['服务质量', 0],
      ['异常', '无'],
      ['备注', '及时'],
    ]);
  });
});

describe('rowItem and otherItem', () => {
  // The width is the score held to 0..5, times 25 points: 2.5 gives 62.5px, 7 is cut to 5 and
  // gives 125px, and -2 is raised to 0. A text that is no number counts as 0.
  it.each([
    { value: '3', fill: '75px' },
    { value: '2.5', fill: '62.5px' },
    { value: undefined, fill: '0px' },
    { value: '0', fill: '0px' },
    { value: '7', fill: '125px' },
    { value: '-2', fill: '0px' },
    { value: '好', fill: '0px' },
  ])('a score of $value fills $fill of five 25-point stars', ({ value, fill }) => {
    const { container } = render(rowItem('服务态度', value, { isStar: true }));
    // Two rows of five, pale and yellow, are in the tree whatever the score; only the width of the
    // clipping box tells scores apart.
    expect(container.querySelectorAll('polygon')).toHaveLength(10);
    expect(container.querySelector<HTMLElement>('.star-fill')!.style.width).toBe(fill);
  });

  it('an absent value reads "--" in a row, and nothing in a block', () => {
    // The fragment puts the three items directly under the container, so each child is one item.
    // The last has both a child and a message, and the child must win.
    const { container } = render(
      <>
        {rowItem('产品', undefined)}
        {otherItem('备注', {})}
        {otherItem('图片', { child: <i>pic</i>, message: 'hidden' })}
      </>,
    );
    expect([...container.children].map((c) => c.textContent)).toEqual(['产品--', '备注', '图片pic']);
    // a long remark wraps within its block
    const { container: remark } = render(otherItem('备注', { message: '师傅上门及时。'.repeat(10) }));
    // The first element in the block without child elements is the one that holds the text; the
    // wrapper around it is passed over.
    const leaf = [...remark.querySelectorAll<HTMLElement>('.other-item-block *')].find((e) => e.children.length === 0)!;
    expect(leaf.style.whiteSpace).toBe('pre-wrap');
  });
});
