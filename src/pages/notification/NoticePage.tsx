import { useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { useVirtualizer } from '@tanstack/react-virtual';
import { NoData } from '../../components/NoData';
import { factors } from '../../components/sizes';
import { useFind } from '../../router/RouteView';
import { NoticeItem } from './NoticeItem';
import type { NoticeInfo } from './NoticeInfo';
import { NoticeListController } from './NoticeListController';
import type { NoticeListModel } from './NoticeListModel';

/** A card's height in design points with its gap: the gaps scale with the height, the four text lines with the font size. */
const CARD_HEIGHT = { h: 42, sp: 90 };
const OVERSCAN = 2;
const estimateCard = () => CARD_HEIGHT.h * factors.h + CARD_HEIGHT.sp * factors.sp;

/**
 * One tab's cards in the service's order, only those in view (and a few
 * around) in the page; "暂无公告" in place of an empty list or a page without rows.
 */
const NoticeTab = observer(function NoticeTab({ model, type, onTap }: { model: NoticeListModel; type: number; onTap: (info: NoticeInfo) => void }) {
  const scroller = useRef<HTMLDivElement>(null);
  const rows = model.rows ?? [];
  const list = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: estimateCard,
    overscan: OVERSCAN,
    paddingStart: 10 * factors.h,
  });
  const items = list.getVirtualItems();
  return (
    <div
      ref={scroller}
      className="notice-list"
      data-notice-type={type}
      style={{ height: '100%', overflowY: rows.length === 0 ? 'hidden' : 'auto', WebkitOverflowScrolling: 'touch', overscrollBehavior: 'contain' }}
    >
      {rows.length === 0 ? (
        <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <NoData title="暂无公告" subtitle="" />
        </div>
      ) : (
        <div style={{ position: 'relative', width: '100%', height: list.getTotalSize() }}>
          {items.map((item) => (
            <div
              // a card scrolling out is reused by the one scrolling in (the rows drawn are consecutive)
              key={item.index % items.length}
              data-index={item.index}
              ref={list.measureElement}
              style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${item.start}px)` }}
            >
              <NoticeItem info={rows[item.index]} onTap={onTap} />
            </div>
          ))}
        </div>
      )}
    </div>
  );
});

/** Tab "通知公告": the notices. */
export const NoticePage = observer(function NoticePage() {
  const c = useFind(NoticeListController);
  return <NoticeTab model={c.noticeList} type={1} onTap={(info) => void c.toDetail(info)} />;
});

/** Tab "知识库": the knowledge-base articles. */
export const RepositoryPage = observer(function RepositoryPage() {
  const c = useFind(NoticeListController);
  return <NoticeTab model={c.repositoryList} type={2} onTap={(info) => void c.toDetail(info)} />;
});
