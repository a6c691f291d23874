// The bare floor the client's start is measured against: React and antd-mobile's
// tab bar, the same 300 ms wait after the first paint, the same first reads (the
// user and the home tab's project list) and the list's rows as plain cards in a
// scroller above the tab bar.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { TabBar } from 'antd-mobile';

const API = import.meta.env.VITE_API_BASE_URL as string;
const PROJECTS = '/mobile/project/list?clerkId&dealerId&pageNum=1&pageSize=9999';
const TABS = ['首页', '设备', '报修', '我的'];

interface Row {
  projectId?: number;
  projectName?: string;
  dealerName?: string;
  projectAddress?: string;
}

const line = { fontSize: 13, color: '#545454', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

function Shell() {
  const [rows, setRows] = useState<Row[]>([]);
  useEffect(() => {
    const profile = JSON.parse(localStorage.getItem('app.user_profile') ?? '{}') as Record<string, string>;
    const headers = { Authorization: `${profile.token_type} ${profile.access_token}` };
    void fetch(`${API}${PROJECTS}`, { headers })
      .then((res) => res.json() as Promise<{ data: { rows: Row[] } }>)
      .then((body) => setRows(body.data.rows));
    void fetch(`${API}/mobile/user/getInfo`, { headers });
  }, []);
  return (
    <div style={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column', background: '#F8F8FA' }}>
      <div className="floor-list" style={{ flex: 1, overflowY: 'auto' }}>
        {rows.map((row) => (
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
}

function App() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    requestAnimationFrame(() => setTimeout(() => setReady(true), 300));
  }, []);
  return ready ? <Shell /> : <div />;
}

createRoot(document.getElementById('root')!).render(<App />);
