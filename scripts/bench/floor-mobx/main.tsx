// The floor of scripts/bench/floor/ with the home tab's state in a MobX store read
// by an observer, as the client must hold it: the same tab bar, 300 ms wait,
// first reads and plain cards.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { TabBar } from 'antd-mobile';
import { action, makeObservable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';

const API = import.meta.env.VITE_API_BASE_URL as string;
const PROJECTS = '/mobile/project/list?clerkId&dealerId&pageNum=1&pageSize=9999';
const TABS = ['首页', '设备', '报修', '我的'];

interface Row {
  projectId?: number;
  projectName?: string;
  dealerName?: string;
  projectAddress?: string;
}

class HomeStore {
  rows: Row[] = [];

  constructor() {
    makeObservable(this, { rows: observableRef, setRows: action });
  }

  setRows(rows: Row[]): void {
    this.rows = rows;
  }

  load(): void {
    const profile = JSON.parse(localStorage.getItem('app.user_profile') ?? '{}') as Record<string, string>;
    const headers = { Authorization: `${profile.token_type} ${profile.access_token}` };
    void fetch(`${API}${PROJECTS}`, { headers })
      .then((res) => res.json() as Promise<{ data: { rows: Row[] } }>)
      .then((body) => this.setRows(body.data.rows));
    void fetch(`${API}/mobile/user/getInfo`, { headers });
  }
}

const line = { fontSize: 13, color: '#545454', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

const Shell = observer(function Shell({ store }: { store: HomeStore }) {
  useEffect(() => store.load(), [store]);
  return (
    <div style={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column', background: '#F8F8FA' }}>
      <div className="floor-list" style={{ flex: 1, overflowY: 'auto' }}>
        {store.rows.map((row) => (
          <div
            key={row.projectId}
            className="floor-card"
            style={{ margin: '0 16px 10px', padding: 12, background: '#FFFFFF', borderRadius: 6 }}
          >
            <div style={{ ...line, fontSize: 15, fontWeight: 600, color: '#1D1D1D', marginBottom: 8 }}>{row.projectName}</div>
            <div style={line}>经销商：{row.dealerName}</div>
            <div style={line}>地址：{row.projectAddress}</div>
          </div>
        ))}
      </div>
      <TabBar>
        {TABS.map((t) => (
          <TabBar.Item key={t} title={t} />
        ))}
      </TabBar>
    </div>
  );
});

function App() {
  const [store] = useState(() => new HomeStore());
  const [ready, setReady] = useState(false);
  useEffect(() => {
    requestAnimationFrame(() => setTimeout(() => setReady(true), 300));
  }, []);
  return ready ? <Shell store={store} /> : <div />;
}

createRoot(document.getElementById('root')!).render(<App />);
