/*
 * Draws the screen titled 公告列表: a strip of two labels above the pages they select. The strip and
 * the view are handed the same `tabsController` of the found controller, so they share one
 * selection. Each page looks up that controller itself, which is why no props are passed to them.
 */
import { observer } from 'mobx-react-lite';
import { BaseScaffold } from '../../components/BaseScaffold';
import { QDivider } from '../../components/QDivider';
import { h, w } from '../../components/sizes';
import { TabStrip } from '../../components/TabStrip';
import { TabView } from '../../components/TabView';
import { useFind } from '../../router/RouteView';
import { NoticeListController } from './NoticeListController';
import { NoticePage, RepositoryPage } from './NoticePage';

/**
 * Matched by position with `pages` below: the first label opens NoticePage, the second
 * RepositoryPage, so reorder both together.
 */
const TAB_LABELS = ['通知公告', '知识库'];

/** The notices and the knowledge base; both tabs stay built, so each keeps where it was scrolled to. */
export const NoticeListPage = observer(function NoticeListPage() {
  const c = useFind(NoticeListController);
  return (
    <BaseScaffold
      title="公告列表"
      body={
        <div className="notice-list-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <QDivider />
          <TabStrip labels={TAB_LABELS} controller={c.tabsController} width={w(200)} height={h(44)} />
          <TabView
            controller={c.tabsController}
            keepMounted
            pages={[<NoticePage key="notices" />, <RepositoryPage key="repository" />]}
            style={{ flex: 1, minHeight: 0 }}
            pageStyle={{ flex: 1, minHeight: 0 }}
          />
        </div>
      }
    />
  );
});
