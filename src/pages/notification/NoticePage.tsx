import { observer } from 'mobx-react-lite';
import type { ReadState } from '../../common/ReadState';
import { CardList } from '../../components/CardList';
import { EmptyAfterRead } from '../../components/EmptyAfterRead';
import { NoData } from '../../components/NoData';
import { useFind } from '../../router/RouteView';
import { NoticeItem } from './NoticeItem';
import type { NoticeInfo } from './NoticeInfo';
import { NoticeListController } from './NoticeListController';
import type { NoticeListModel } from './NoticeListModel';

/** A card's height in design points with its gap: the gaps scale with the height, the four text lines with the font size. */
const CARD_HEIGHT = { h: 42, sp: 90 };

/** One tab's cards in the service's order; once read, "暂无公告" in place of an empty list or a page without rows. */
const NoticeTab = observer(function NoticeTab({
  model,
  read,
  type,
  onTap,
}: {
  model: NoticeListModel;
  read: ReadState;
  type: number;
  onTap: (info: NoticeInfo) => void;
}) {
  return (
    <CardList
      rows={model.rows ?? []}
      cardHeight={CARD_HEIGHT}
      className="notice-list"
      data={{ 'data-notice-type': type }}
      style={{ flex: 'none', height: '100%' }}
      paddingStart={10}
      empty={
        <EmptyAfterRead read={read}>
          <NoData title="暂无公告" subtitle="" />
        </EmptyAfterRead>
      }
      renderCard={(row) => <NoticeItem info={row} onTap={onTap} />}
    />
  );
});

/** Tab "通知公告": the notices. */
export const NoticePage = observer(function NoticePage() {
  const c = useFind(NoticeListController);
  return <NoticeTab model={c.noticeList} read={c.noticeRead} type={1} onTap={(info) => void c.toDetail(info)} />;
});

/** Tab "知识库": the knowledge-base articles. */
export const RepositoryPage = observer(function RepositoryPage() {
  const c = useFind(NoticeListController);
  return <NoticeTab model={c.repositoryList} read={c.repositoryRead} type={2} onTap={(info) => void c.toDetail(info)} />;
});
