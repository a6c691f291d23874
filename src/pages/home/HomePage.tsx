/*
 * Draws the project home screen as three stacked sections over one controller: a banner with an
 * optional notice strip, a filter bar and the project list. HomePage gets the HomeController
 * through usePut and hands it down; the sections keep no project data of their own, so taps call
 * controller methods and the outcome comes back through the fields they observe. The banner and
 * the filter bar do not shrink, which leaves the rest of the column to the list. The pull-down
 * wrapper is loaded late, so the list has to work with and without it.
 */
import { memo, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { CardList } from '../../components/CardList';
import type { PullStatus, PullToRefreshProps } from 'antd-mobile/es/components/pull-to-refresh';
import { asset } from '../../components/assets';
import { Colors } from '../../components/colors';
import { ColunmItem } from '../../components/ColunmItem';
import { EmptyAfterRead } from '../../components/EmptyAfterRead';
import { NoData } from '../../components/NoData';
import { QContainerCircle } from '../../components/QContainerCircle';
import { QText } from '../../components/QText';
import { SelectButton } from '../../components/SelectButton';
import { h, r, sp, w } from '../../components/sizes';
import type { Project } from '../../models/ProjectModel';
import { afterPaint, whenIdle } from '../../platform/idle';
import { usePut } from '../../router/RouteView';
import { HomeController, isExpired, newHomeController } from './HomeController';

/** A card's height in design points, its bottom gap included: the gaps scale with the screen height, the text lines with the font size. */
const CARD_HEIGHT = { h: 71, sp: 128 };

/**
 * Texts for the states before a refresh has ended. The finished state is left out of the type
 * because its wording depends on the result of the reload, which Refreshable looks up.
 */
const PULL_TEXT: Record<Exclude<PullStatus, 'complete'>, string> = {
  pulling: '下拉刷新',
  canRelease: '释放刷新',
  refreshing: '正在刷新',
};

/**
 * The banner picture is 200 high. With a notice the block grows to 222 and the 44 high strip sits
 * on its bottom edge, from 178 to 222, so half of it covers the picture and half hangs below.
 */
const TopArea = observer(function TopArea({ c }: { c: HomeController }) {
  // Only undefined hides the strip. An empty text still draws it, and the minHeight of 1lh then
  // keeps the text box one line tall.
  const desc = c.notice.noticeDesc;
  return (
    <div className="home-top" style={{ position: 'relative', height: h(desc !== undefined ? 222 : 200), flexShrink: 0 }}>
      <img src={asset('assets/images/sy_bg.png')} alt="" style={{ display: 'block', width: '100%', height: h(200), objectFit: 'cover' }} />
      <img
        src={asset('assets/images/sy_logo.png')}
        alt=""
        style={{ position: 'absolute', left: w(16), top: `calc(env(safe-area-inset-top, 0px) + ${h(14)})`, width: w(125), height: w(18) }}
      />
      {desc !== undefined && (
        <div
          role="button"
          className="notice-strip pressable"
          onClick={() => void c.toMessagePage()}
          style={{ position: 'absolute', left: w(16), right: w(16), bottom: 0, height: h(44), cursor: 'pointer' }}
        >
          <QContainerCircle radius={r(6)} color={Colors.white} shadowColor={Colors.cardShadow} height="100%" padding={`0 ${w(12)}`}>
            <div style={{ height: '100%', display: 'flex', alignItems: 'center', gap: w(8) }}>
              <img
                src={asset(`assets/images/${c.notice.alert === true ? 'sy_gg_icon2' : 'sy_gg_icon'}.png`)}
                alt=""
                data-alert={c.notice.alert === true}
                style={{ width: r(18), height: r(18), flexShrink: 0 }}
              />
              <div style={{ flex: 1, minWidth: 0, minHeight: '1lh', fontSize: sp(13) }}>
                <QText text={desc} color={Colors.darkText} fontSize={sp(13)} maxLines={1} overflow="ellipsis" />
              </div>
              <img src={asset('assets/images/sy_gg_arrow.png')} alt="" style={{ width: r(12), height: r(12), flexShrink: 0 }} />
            </div>
          </QContainerCircle>
        </div>
      )}
    </div>
  );
});

/**
 * Each filter shows its general caption in dark text until something is chosen, then the chosen
 * name in blue, or "--" if the choice carries no name. The title stays when showsFilters is false.
 * The wrapping divs only carry role and state attributes; the tap is handled by SelectButton.
 */
const FilterWidget = observer(function FilterWidget({ c }: { c: HomeController }) {
  return (
    <div className="home-filter" style={{ height: h(44), padding: `0 ${w(16)}`, display: 'flex', alignItems: 'center', flexShrink: 0 }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <QText text="项目管理" color={Colors.darkText} fontSize={sp(16)} fontWeight={600} />
      </div>
      {c.showsFilters && (
        <div style={{ display: 'flex', alignItems: 'center', gap: w(14), flexShrink: 0 }}>
          <div role="button" data-filter="clerk" data-chosen={c.clerkChosen}>
            <SelectButton
              text={c.clerkChosen ? (c.selectedClerk.nickName ?? '--') : '业务员'}
              color={c.clerkChosen ? Colors.accentBlue : Colors.darkText}
              onTap={() => void c.openClerkSheet()}
            />
          </div>
          <div role="button" data-filter="dealer" data-chosen={c.dealerChosen}>
            <SelectButton
              text={c.dealerChosen ? (c.selectedDealer.value ?? '--') : '经销商'}
              color={c.dealerChosen ? Colors.accentBlue : Colors.darkText}
              onTap={() => void c.openDealerSheet()}
            />
          </div>
        </div>
      )}
    </div>
  );
});

/**
 * Joins label and value into one line that is cut with an ellipsis. Only a missing value turns
 * into "--": without an address the row reads "地址：--", while an empty string would leave the bare
 * label.
 */
function LabelRow({ label, value }: { label: string; value: string | undefined }) {
  return <QText text={`${label}${value ?? '--'}`} color={Colors.valueGrey} fontSize={sp(13)} maxLines={1} overflow="ellipsis" />;
}

/**
 * A missing count is shown as 0, unlike missing texts, which become "--"; here an unknown number
 * and a real zero look the same.
 */
const count = (n: number | undefined) => String(n ?? 0);

/** One project: name (and the expired tag), dealer, clerk, address, and its counts. */
const ProjectCard = memo(function ProjectCard({ row, index, c }: { row: Project; index: number; c: HomeController }) {
  // The card is memoised and is not an observer, so the tag and the texts are worked out again
  // only when row, index or c is a different value. Changing a field of the same row object does
  // not redraw it.
  const expired = isExpired(row);
  // The tap passes on the position and not the project, so index has to match the place of the row
  // in the list that was drawn.
  return (
    <div
      className="project-card pressable"
      data-project-id={row.projectId}
      onClick={() => c.tapProject(index)}
      style={{ margin: `0 ${w(16)} ${h(10)}`, cursor: 'pointer' }}
    >
      <QContainerCircle radius={r(6)} color={Colors.white} shadowColor={Colors.cardShadow}>
        <div style={{ display: 'flex', alignItems: 'center', gap: w(8), padding: `${h(12)} ${w(12)} ${h(8)}` }}>
          <img src={asset('assets/images/sy_icon_xm.png')} alt="" style={{ width: r(18), height: r(18), flexShrink: 0 }} />
          <div style={{ flex: 1, minWidth: 0 }}>
            <QText
              text={row.projectName ?? '--'}
              color={Colors.darkText}
              fontSize={sp(15)}
              fontWeight={600}
              maxLines={1}
              overflow="ellipsis"
            />
          </div>
          {expired && (
            <span
              className="expired-tag"
              style={{
                flexShrink: 0,
                fontSize: sp(11),
                color: Colors.warningOrange,
                border: `0.5px solid ${Colors.warningOrange}`,
                borderRadius: r(3),
                padding: `${h(2)} ${w(5)}`,
              }}
            >
              项目已过期
            </span>
          )}
        </div>
        <div style={{ padding: `0 ${w(12)}`, display: 'flex', flexDirection: 'column', gap: h(6) }}>
          <LabelRow label="经销商：" value={row.dealerName} />
          <LabelRow label="业务员：" value={row.clerk?.nickName} />
          <LabelRow label="地址：" value={row.projectAddress} />
        </div>
        <div
          style={{
            display: 'flex',
            margin: `${h(10)} ${w(12)} 0`,
            padding: `${h(10)} 0 ${h(12)}`,
            borderTop: `0.5px solid ${Colors.dividerGrey}`,
          }}
        >
          <div style={{ flex: 1, textAlign: 'center' }}>{ColunmItem(count(row.sceneNum), '场景数')}</div>
          <div style={{ flex: 1, textAlign: 'center' }}>{ColunmItem(count(row.regionNum), '区域数')}</div>
          <div style={{ flex: 1, textAlign: 'center' }}>{ColunmItem(count(row.deviceNum), '设备数')}</div>
        </div>
      </QContainerCircle>
    </div>
  );
});

/**
 * Built from a type-only import, which is erased when the code is built, so naming the props here
 * does not pull the library into the start chunk.
 */
type Pull = ComponentType<PullToRefreshProps>;

/**
 * The pull-down comes in its own chunk, once the first paint is done and the
 * page is idle: the start path stays light. Until it has come the list scrolls without it.
 */
function usePullToRefresh(): Pull | undefined {
  // The component is wrapped in an object because React takes a function given to a state setter
  // for an updater and would call it instead of storing it.
  const [pull, setPull] = useState<{ Pull: Pull }>();
  useEffect(() => {
    // An import that has begun cannot be aborted, so cancelling alone is not enough: this flag
    // makes the later stages drop their work once the component is gone.
    let live = true;
    const cancel = afterPaint(() =>
      whenIdle(() => {
        // The component may have been unmounted between the paint and the idle moment; returning
        // here spares the download.
        if (!live) return;
        import('antd-mobile/es/components/pull-to-refresh')
          .then((m) => {
            // Checked again, as the unmount can also happen while the chunk is on its way.
            if (live) setPull({ Pull: m.default });
          })
          .catch(() => {
            // no pull-down then; the tab still reloads on selection
          });
      }),
    );
    return () => {
      live = false;
      cancel();
    };
  }, []);
  // Undefined until the chunk has arrived. After a failed import it stays so for this mount, since
  // the effect does not run again.
  return pull?.Pull;
}

/**
 * Wraps the cards once the component is there; the change of parent makes React mount the cards
 * anew at that moment. antd-mobile waits for what onRefresh returns before it reports "complete",
 * and only then is the controller's result turned into a text: "failed" gives 刷新失败, anything else
 * 刷新完成.
 */
function Refreshable({ c, Pull, children }: { c: HomeController; Pull: Pull | undefined; children: ReactNode }) {
  if (!Pull) return <>{children}</>;
  return (
    <Pull
      onRefresh={() => c.onRefresh()}
      renderText={(status) =>
        status === 'complete' ? (c.refreshController.result === 'failed' ? '刷新失败' : '刷新完成') : PULL_TEXT[status]
      }
    >
      {children}
    </Pull>
  );
}

/** The project cards in the service's order; no pull-down on an empty list. */
const DataList = observer(function DataList({ c }: { c: HomeController }) {
  // Held here, above the choice between cards and empty state, so the loaded component is kept
  // when Refreshable itself is unmounted.
  const Pull = usePullToRefresh();
  // ProjectCard is given the controller and the index rather than a fresh tap closure. Its props
  // therefore stay equal between renders, and memo can skip the rows that did not change.
  return (
    <CardList
      rows={c.projectModel.rows ?? []}
      cardHeight={CARD_HEIGHT}
      className="project-list"
      empty={
        <EmptyAfterRead read={c.listRead}>
          <NoData />
        </EmptyAfterRead>
      }
      wrap={(cards) => (
        <Refreshable c={c} Pull={Pull}>
          {cards}
        </Refreshable>
      )}
      renderCard={(row, index) => <ProjectCard row={row} index={index} c={c} />}
    />
  );
});

/** The home tab and the page of "/home". */
export const HomePage = observer(function HomePage() {
  // All sections must share this one instance, because a choice made in the filter bar and the
  // rows in the list meet only through it. Its reloadCount is mirrored into data-reloads, where it
  // can be read from the DOM.
  const c = usePut(HomeController, newHomeController);
  return (
    <div
      className="home-page"
      data-page="HomePage"
      data-reloads={c.reloadCount}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: Colors.pageGrey }}
    >
      <TopArea c={c} />
      <FilterWidget c={c} />
      <DataList c={c} />
    </div>
  );
});
