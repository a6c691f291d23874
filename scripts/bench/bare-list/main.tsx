// The bare list the device tab is measured against: React and
// @tanstack/react-virtual only, the same list read, a plain card per row
// (picture box, name, "设备S/N：" line, one tag) with measured rows.
import { useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { useVirtualizer } from '@tanstack/react-virtual';

const API = import.meta.env.VITE_API_BASE_URL as string;
const QUERY = 'name=&projectId=&regionId=&sceneId=&productId=0&pageNum=1&pageSize=9999';

interface Row {
  deviceName?: string;
  deviceSn?: string;
  productName?: string;
  image?: string;
}

function Card({ row }: { row: Row }) {
  return (
    <div className="bare-card" style={{ margin: '0 16px 10px', padding: 10, background: '#FFFFFF', borderRadius: 6, display: 'flex' }}>
      <img src={row.image} alt="" style={{ width: 70, height: 70, borderRadius: 3, flexShrink: 0 }} />
      <div style={{ marginLeft: 10, minWidth: 0 }}>
        <div style={{ fontSize: 14, fontWeight: 600, color: '#1D1D1D' }}>{row.deviceName}</div>
        <div style={{ margin: '5px 0', fontSize: 13, color: '#848484' }}>设备S/N：{row.deviceSn}</div>
        <span style={{ fontSize: 11, color: '#2B6BFF', background: 'rgba(43,107,255,0.31)', padding: '4.5px 6px' }}>{row.productName}</span>
      </div>
    </div>
  );
}

function List() {
  const [rows, setRows] = useState<Row[]>([]);
  const scroller = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const profile = JSON.parse(localStorage.getItem('app.user_profile') ?? '{}') as Record<string, string>;
    void fetch(`${API}/mobile/device/list?${QUERY}`, { headers: { Authorization: `${profile.token_type} ${profile.access_token}` } })
      .then((res) => res.json() as Promise<{ data: { rows: Row[] } }>)
      .then((body) => setRows(body.data.rows));
  }, []);
  const list = useVirtualizer({ count: rows.length, getScrollElement: () => scroller.current, estimateSize: () => 100, overscan: 4 });
  return (
    <div ref={scroller} className="bare-list" style={{ position: 'fixed', inset: 0, overflowY: 'auto', background: '#F8F8FA' }}>
      <div style={{ position: 'relative', height: list.getTotalSize() }}>
        {list.getVirtualItems().map((item) => (
          <div
            key={item.key}
            data-index={item.index}
            ref={list.measureElement}
            style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${item.start}px)` }}
          >
            <Card row={rows[item.index]} />
          </div>
        ))}
      </div>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<List />);
