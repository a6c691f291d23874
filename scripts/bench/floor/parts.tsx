// What both start floors share: the first reads, the plain cards above antd-mobile's
// tab bar, and the 300 ms wait after the first paint. Each floor holds its rows its own way.
import { useEffect, useState, type ComponentType } from 'react';
import { createRoot } from 'react-dom/client';
import { TabBar } from 'antd-mobile';

const API = import.meta.env.VITE_API_BASE_URL as string;
const PROJECTS = '/mobile/project/list?clerkId&dealerId&pageNum=1&pageSize=9999';
const TABS = ['首页', '设备', '报修', '我的'];

export interface Row {
  projectId?: number;
  projectName?: string;
  dealerName?: string;
  projectAddress?: string;
}

/** The user and the home tab's project list, with the stored session; the list's rows go to `setRows`. */
export function readFirst(setRows: (rows: Row[]) => void): void {
  const profile = JSON.parse(localStorage.getItem('app.user_profile') ?? '{}') as Record<string, string>;
  const headers = { Authorization: `${profile.token_type} ${profile.access_token}` };
  void fetch(`${API}${PROJECTS}`, { headers })
    .then((res) => res.json() as Promise<{ data: { rows: Row[] } }>)
    .then((body) => setRows(body.data.rows));
  void fetch(`${API}/mobile/user/getInfo`, { headers });
}

const line = { fontSize: 13, color: '#545454', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** The rows as plain cards in a scroller above the tab bar. */
export function Screen({ rows }: { rows: readonly Row[] }) {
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

/** Draws `Shell` 300 ms after the first paint, as the client's start page waits. */
export function startFloor(Shell: ComponentType): void {
  function App() {
    const [ready, setReady] = useState(false);
    useEffect(() => {
      requestAnimationFrame(() => setTimeout(() => setReady(true), 300));
    }, []);
    return ready ? <Shell /> : <div />;
  }
  createRoot(document.getElementById('root')!).render(<App />);
}
