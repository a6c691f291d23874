// The bare lists the device and home tabs are measured against: React and
// @tanstack/react-virtual only, the same list read, a plain card per row.
// The device list (the default) has measured rows: picture box, name,
// "设备S/N：" line, one tag. With "?list=projects" the project list has rows of
// one fixed height: name, three label rows and the three counts. With
// "?list=notices" the notices (type 1) have measured rows: title, a description of
// up to three lines, the time and, on some, a picture. With "?list=alarms" the
// alarms have measured rows: fault type and repair state, the facts panel, and the
// two buttons on open ones.
import { useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { useVirtualizer } from '@tanstack/react-virtual';

/**
 * Vite puts this value into the bundle at build time. listBench passes the running service's
 * address to buildApp, so a built page only fits the service it was built for.
 */
const API = import.meta.env.VITE_API_BASE_URL as string;
/**
 * In these four addresses the part before "?" matters to the timing: watchPage records a reply
 * only when its pathname equals the benchmark's `list`, and flingRun waits for such a reply before
 * it gives a first-render figure. The large pageSize brings the whole list in one read.
 */
const DEVICES = '/mobile/device/list?name=&projectId=&regionId=&sceneId=&productId=0&pageNum=1&pageSize=9999';
const PROJECTS = '/mobile/project/list?clerkId&dealerId&pageNum=1&pageSize=9999';
const NOTICES = '/mobile/notice/list?pageNum=1&pageSize=9999&noticeType=1';
const ALARMS = '/mobile/warning/list?warningType=-1&status=-1&ticketStatus=-1&deviceSn=&pageNum=1&pageSize=9999';
/**
 * Project rows are never measured, so this is their exact pitch, not a guess: the card takes 190 -
 * 10 = 180 px and the other 10 px are the gap to the next row.
 */
const PROJECT_ROW = 190;
/**
 * Read once at load. With no `list` in the query, or a name not tested below, all three flags stay
 * false and the page shows devices.
 */
const listName = new URLSearchParams(location.search).get('list');
const projects = listName === 'projects';
const notices = listName === 'notices';
const alarms = listName === 'alarms';

/**
 * One shape serves all four lists, so every field is optional. `deviceSn` and `productName` are
 * used by both the device and the alarm cards.
 */
interface Row {
  deviceName?: string;
  deviceSn?: string;
  productName?: string;
  image?: string;
  projectName?: string;
  dealerName?: string;
  projectAddress?: string;
  clerk?: { nickName?: string };
  sceneNum?: number;
  regionNum?: number;
  deviceNum?: number;
  noticeTitle?: string;
  noticeDesc?: string;
  noticeTime?: string;
  noticeImage?: string;
  warningTypeName?: string;
  ticketStatus?: string;
  ticketStatusName?: string;
  createTime?: string;
  statusName?: string;
  ignoreTime?: string;
  ticketTime?: string;
}

/**
 * The picture's fixed size keeps the row from growing when the image loads. With it as the tallest
 * part, a row is 10 + 70 + 10 px plus the 10 px margin, the 100 px that List estimates.
 */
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

const line = { fontSize: 13, color: '#545454', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/**
 * The height is set with border-box, so the padding stays inside the 180 px and the card cannot
 * outgrow its unmeasured row.
 */
function ProjectCard({ row }: { row: Row }) {
  return (
    <div
      className="bare-card"
      style={{
        height: PROJECT_ROW - 10,
        margin: '0 16px',
        padding: '12px 12px 0',
        boxSizing: 'border-box',
        background: '#FFFFFF',
        borderRadius: 6,
      }}
    >
      <div style={{ fontSize: 15, fontWeight: 600, color: '#1D1D1D', marginBottom: 8 }}>{row.projectName}</div>
      <div style={line}>经销商：{row.dealerName}</div>
      <div style={line}>业务员：{row.clerk?.nickName}</div>
      <div style={line}>地址：{row.projectAddress}</div>
      <div style={{ display: 'flex', marginTop: 10, paddingTop: 10, borderTop: '0.5px solid #E8E8E8', textAlign: 'center' }}>
        <div style={{ flex: 1 }}>
          {row.sceneNum}
          <br />
          场景数
        </div>
        <div style={{ flex: 1 }}>
          {row.regionNum}
          <br />
          区域数
        </div>
        <div style={{ flex: 1 }}>
          {row.deviceNum}
          <br />
          设备数
        </div>
      </div>
    </div>
  );
}

/**
 * `as const` keeps 'vertical' a literal type, which the style prop needs for WebkitBoxOrient.
 */
const clamp = { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: 3, overflow: 'hidden' } as const;

/**
 * Height varies with the description's length and the optional picture, so List measures these
 * rows. `line` is spread first so that the title's own size and colour win.
 */
function NoticeCard({ row }: { row: Row }) {
  return (
    <div className="bare-card" style={{ margin: '0 16px 10px', padding: 12, background: '#FFFFFF', borderRadius: 6 }}>
      <div style={{ ...line, fontSize: 15, fontWeight: 600, color: '#1D1D1D', marginBottom: 8 }}>{row.noticeTitle}</div>
      <div style={{ display: 'flex', gap: 10 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ ...clamp, fontSize: 13, color: '#545454' }}>{row.noticeDesc}</div>
          <div style={{ marginTop: 6, fontSize: 12, color: '#848484' }}>{row.noticeTime}</div>
        </div>
        {row.noticeImage && <img src={row.noticeImage} alt="" style={{ width: 100, height: 75, flexShrink: 0 }} />}
      </div>
    </div>
  );
}

/**
 * Only a null or undefined value becomes "--"; an empty string leaves the space after the label
 * blank.
 */
const fact = (label: string, value: string | undefined) => (
  <div style={{ ...line, fontSize: 13 }}>
    <span style={{ color: '#848484' }}>{label}</span>
    {value ?? '--'}
  </div>
);
const button = { width: 64, height: 28, borderRadius: 3, border: '1px solid #2B6BFF', fontSize: 13 } as const;

/**
 * The state decides the height: '0' has four facts and the button row, '1' and '2' have five facts
 * and a state label instead of buttons.
 */
function AlarmCard({ row }: { row: Row }) {
  // Compared with strings below. A row without a state gets the label's span but neither buttons
  // nor a fifth fact.
  const state = row.ticketStatus;
  return (
    <div className="bare-card" style={{ margin: '0 16px 10px', padding: 10, background: '#FFFFFF', borderRadius: 6 }}>
      <div style={{ display: 'flex', fontSize: 14 }}>
        <b style={{ flex: 1, color: '#1D1D1D' }}>{row.warningTypeName}</b>
        {state !== '0' && <span style={{ color: state === '2' ? '#FFA400' : '#848484', fontSize: 13 }}>{row.ticketStatusName}</span>}
      </div>
      <div style={{ margin: '9px 0', padding: 10, background: '#F6F7F9', borderRadius: 6 }}>
        {fact('设备SN码：', row.deviceSn)}
        {fact('产品：', row.productName)}
        {fact('告警时间：', row.createTime)}
        {fact('告警状态：', row.statusName)}
        {state === '1' && fact('忽略时间：', row.ignoreTime)}
        {state === '2' && fact('报修时间：', row.ticketTime)}
      </div>
      {state === '0' && (
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 10 }}>
          <button type="button" style={{ ...button, background: '#2B6BFF', color: '#FFFFFF' }}>
            报修
          </button>
          <button type="button" style={{ ...button, background: '#FFFFFF', color: '#FFA400', borderColor: '#FFA400' }}>
            忽略
          </button>
        </div>
      )}
    </div>
  );
}

/**
 * The first render has no rows and so no cards; the reply fills `rows`, and the virtualizer then
 * draws just the visible window and its overscan. The time from that reply to the first painted
 * card is the benchmark's first-render figure.
 */
function List() {
  const [rows, setRows] = useState<Row[]>([]);
  const scroller = useRef<HTMLDivElement>(null);
  // The empty dependency list keeps this to one read per mount, so later renders while scrolling
  // send nothing.
  useEffect(() => {
    // The session must be in storage before this runs; the benchmark's init script puts it there
    // ahead of the page's scripts. Without it the header reads "undefined undefined".
    const profile = JSON.parse(localStorage.getItem('app.user_profile') ?? '{}') as Record<string, string>;
    void fetch(`${API}${projects ? PROJECTS : notices ? NOTICES : alarms ? ALARMS : DEVICES}`, {
      headers: { Authorization: `${profile.token_type} ${profile.access_token}` },
    })
      .then((res) => res.json() as Promise<{ data: { rows: Row[] } }>)
      .then((body) => setRows(body.data.rows));
  }, []);
  // Until rows are measured the total height is the estimate times the count: 9,999 devices at 100
  // px give 999,900 px. Measuring corrects it during a scroll, which is why the fling follows the
  // end afterwards.
  const list = useVirtualizer({
    count: rows.length,
    // A function, because the ref is still null during the first render and is filled only once
    // the scroller is mounted.
    getScrollElement: () => scroller.current,
    // Exact for projects, a starting guess for the others. The flags are tested in the same order
    // as in the read and the card choice, so the three stay in step.
    estimateSize: () => (projects ? PROJECT_ROW : notices ? 130 : alarms ? 190 : 100),
    overscan: 4,
  });
  // The inner box has the full list's height to give the scroller its range, and each row is moved
  // to its own offset. `measureElement` uses `data-index` to tell which row it measured. The
  // benchmark finds the scroller and cards by their class names.
  return (
    <div ref={scroller} className="bare-list" style={{ position: 'fixed', inset: 0, overflowY: 'auto', background: '#F8F8FA' }}>
      <div style={{ position: 'relative', height: list.getTotalSize() }}>
        {list.getVirtualItems().map((item) => (
          <div
            key={item.key}
            data-index={item.index}
            ref={projects ? undefined : list.measureElement}
            style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${item.start}px)` }}
          >
            {projects ? (
              <ProjectCard row={rows[item.index]} />
            ) : notices ? (
              <NoticeCard row={rows[item.index]} />
            ) : alarms ? (
              <AlarmCard row={rows[item.index]} />
            ) : (
              <Card row={rows[item.index]} />
            )}
          </div>
        ))}
      </div>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<List />);
