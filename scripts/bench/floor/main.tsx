// The bare floor the client's start is measured against: React and antd-mobile's
// tab bar, the same 300 ms wait after the first paint, the same first request.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { TabBar } from 'antd-mobile';

const API = import.meta.env.VITE_API_BASE_URL as string;
const TABS = ['首页', '设备', '报修', '我的'];

function Shell() {
  useEffect(() => {
    const profile = JSON.parse(localStorage.getItem('app.user_profile') ?? '{}') as Record<string, string>;
    void fetch(`${API}/mobile/user/getInfo`, {
      headers: { Authorization: `${profile.token_type} ${profile.access_token}` },
    });
  }, []);
  return (
    <div style={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1 }} />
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
