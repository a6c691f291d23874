import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { meshOnStandIn, withStandIn } from '../../test/standIn';
import { DONE_FRAME, MyWebSocket, PING_INTERVAL_MS, socketStatus, type WebSocketLike } from './MyWebSocket';

const GATEWAY = { pid: 'gateway', mac: 'A4C1380F2B01' };
const OTHER_GATEWAY = { pid: 'gateway', mac: 'A4C1380F2B02' };
const CONNECT = '{"type":"connect"}';

/** Frames reach the stream in a later turn than the socket event that brought them. */
const nextTurn = () => new Promise((r) => setTimeout(r, 0));

/** Every frame the stream delivers from now on. */
function collect(ws: MyWebSocket) {
  const frames: string[] = [];
  const waiters: Array<() => void> = [];
  const sub = ws.dataStream.subscribe((f) => {
    frames.push(f);
    // Taking the whole list out first matters: a waiter that is still unsatisfied puts itself
    // back, and looping over the live list would then not end.
    for (const w of waiters.splice(0)) w();
  });
  const until = (pred: (fs: string[]) => boolean) =>
    new Promise<void>((resolve) => {
      // Checked at once as well as on each frame, so a frame that came before the wait began still
      // counts. A condition that is not met leaves the promise pending until the test times out.
      const check = () => (pred(frames) ? resolve() : waiters.push(check));
      check();
    });
  return { frames, sub, until, has: (f: string) => until((fs) => fs.includes(f)) };
}

describe('MyWebSocket against the stand-in mesh socket', () => {
  const s = withStandIn();
  let ws: MyWebSocket;

  beforeEach(async () => {
    await s.control({ reset: true });
    ws = meshOnStandIn(s);
  });
  afterEach(async () => {
    await ws.close();
  });

  it('gives exactly one end frame for a refused connection, and stays closed', async () => {
    await s.control({ ws: { refuse: true } });
    const c = collect(ws);
    // Not awaited: connect resolves when the socket has been created, which says nothing about
    // whether it opened.
    void ws.connect(GATEWAY.pid, GATEWAY.mac);
    await c.has(DONE_FRAME);
    await ws.close(); // waits for the failed connection's end
    expect(c.frames).toEqual([DONE_FRAME]);
    expect(ws.status).toBe(socketStatus.close);
  });

  it('passes a "close" frame on and then closes without an end frame', async () => {
    const c = collect(ws);
    void ws.connect(GATEWAY.pid, GATEWAY.mac);
    await c.has(CONNECT);
    expect(ws.status).toBe(socketStatus.connect);
    await s.control({ ws: { sendClose: '网关已断开' } });
    await c.until((fs) => fs.length === 2);
    await ws.close(); // the close the client started on that frame has ended
    // The client's close runs after the close frame has been passed on and marks the connection as
    // ended by this side, which is why DONE_FRAME does not follow.
    expect(c.frames).toEqual([CONNECT, JSON.stringify({ type: 'close', msg: '网关已断开' })]);
    expect(ws.status).toBe(socketStatus.close);
  });

  it('gives one end frame when the service ends the connection', async () => {
    const c = collect(ws);
    void ws.connect(GATEWAY.pid, GATEWAY.mac);
    await c.has(CONNECT);
    await s.control({ ws: { drop: true } });
    await c.has(DONE_FRAME);
    await ws.close();
    expect(c.frames).toEqual([CONNECT, DONE_FRAME]);
    expect(ws.status).toBe(socketStatus.close);
  });

  it("gives no end frame for the client's own close", async () => {
    const c = collect(ws);
    void ws.connect(GATEWAY.pid, GATEWAY.mac);
    await c.has(CONNECT);
    await ws.close();
    expect(c.frames).toEqual([CONNECT]);
    expect(ws.status).toBe(socketStatus.close);
  });

  it('lets nothing of the previous connection through after a reconnect', async () => {
    const first = collect(ws);
    void ws.connect(GATEWAY.pid, GATEWAY.mac);
    await first.has(CONNECT);
    // the first gateway starts reporting devices
    ws.sendMessage({ type: 'search', start: 1 });
    await first.until((fs) => fs.some((f) => f.includes('"type":"device"')));
    first.sub.unsubscribe();

    // No await stands between this subscription and the connect, which stops listening to the
    // first connection at once, so even its frames already queued are dropped.
    const second = collect(ws);
    await ws.connect(OTHER_GATEWAY.pid, OTHER_GATEWAY.mac);
    await second.has(CONNECT);
    // only the new connection is open now; ending it gives its own end frame
    await s.control({ ws: { drop: true } });
    await second.has(DONE_FRAME);
    expect(second.frames).toEqual([CONNECT, DONE_FRAME]);
  });

  it('sends on the open connection and answers to a ping', async () => {
    const c = collect(ws);
    void ws.connect(GATEWAY.pid, GATEWAY.mac);
    await c.has(CONNECT);
    // sendMessage silently drops a message while the socket is not open, hence the wait for the
    // connect frame first.
    ws.sendMessage({ type: 'ping' });
    await c.has('{"type":"pong"}');
  });
});

/** A socket driven by the test. */
class FakeSocket implements WebSocketLike {
  /**
   * Sockets in order of creation, emptied before each test, so made[0] is the first connection and
   * made[1] the reconnect.
   */
  static made: FakeSocket[] = [];
  readyState = 0;
  sent: string[] = [];
  closeCodes: Array<number | undefined> = [];
  private listeners: Record<string, Array<(e: { data: unknown }) => void>> = { message: [], error: [], close: [] };

  constructor(readonly url: string) {
    FakeSocket.made.push(this);
  }
  addEventListener(type: string, listener: (e: { data: unknown }) => void): void {
    this.listeners[type].push(listener);
  }
  send(data: string): void {
    // Makes a send on a socket that is not open show up as an error instead of passing unnoticed.
    if (this.readyState !== 1) throw new Error('not open');
    this.sent.push(data);
  }
  close(code?: number): void {
    this.closeCodes.push(code);
    this.readyState = 2;
    // The end comes in a microtask, after close() has returned, so the client really has to wait
    // for it; this also works under fake timers.
    void Promise.resolve().then(() => this.end());
  }
  open(): void {
    this.readyState = 1;
  }
  receive(data: unknown): void {
    for (const l of this.listeners.message) l({ data });
  }
  fail(): void {
    this.readyState = 3;
    // Error first, then close, as a browser socket does; the client hears of one failure twice.
    for (const l of this.listeners.error) l({ data: undefined });
    this.end();
  }
  private end(): void {
    this.readyState = 3;
    for (const l of this.listeners.close) l({ data: undefined });
  }
}

describe('MyWebSocket on a driven socket', () => {
  let ws: MyWebSocket;

  beforeEach(() => {
    FakeSocket.made = [];
    ws = MyWebSocket._reset({ meshUrl: 'wss://mesh.example/mobile/websocket/network', WebSocket: FakeSocket });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const pings = (s: FakeSocket) => s.sent.filter((f) => f === '{"type":"ping"}').length;

  it('writes pid and MAC as one encoded segment each', async () => {
    await ws.connect('gate way', 'A4#C1?x');
    expect(FakeSocket.made[0].url).toBe('wss://mesh.example/mobile/websocket/network/gate%20way/A4%23C1%3Fx');
  });

  it('fails a connection to an address that cannot stand as a path with one end frame', async () => {
    const c = collect(ws);
    await ws.connect('..', 'A4/C1');
    await c.has(DONE_FRAME);
    expect(FakeSocket.made).toHaveLength(0);
    expect(c.frames).toEqual([DONE_FRAME]);
  });

  it('pings every 50 s, but only once a frame has arrived', async () => {
    // Must precede connect, which starts the ping interval; an interval made on the real clock
    // would not follow advanceTimersByTime.
    vi.useFakeTimers();
    await ws.connect(1, 'A');
    const s = FakeSocket.made[0];
    s.open();
    vi.advanceTimersByTime(10_000);
    expect(pings(s)).toBe(0);
    s.receive(CONNECT);
    // The interval runs from connect, not from the first frame: 10 000 + 39 999 = 49 999 ms, one
    // short of the first tick.
    vi.advanceTimersByTime(PING_INTERVAL_MS - 10_000 - 1);
    expect(pings(s)).toBe(0);
    vi.advanceTimersByTime(1);
    expect(pings(s)).toBe(1);
    // Ticks at 100 000 and 150 000 ms add two pings to the one at 50 000.
    vi.advanceTimersByTime(2 * PING_INTERVAL_MS);
    expect(pings(s)).toBe(3);
  });

  it('never pings a connection that received nothing in its first 50 s', async () => {
    vi.useFakeTimers();
    await ws.connect(1, 'A');
    const s = FakeSocket.made[0];
    s.open();
    // This tick finds the status still closed and clears the interval; the frame received next
    // sets the status but does not start a new one.
    vi.advanceTimersByTime(PING_INTERVAL_MS);
    s.receive(CONNECT);
    vi.advanceTimersByTime(5 * PING_INTERVAL_MS);
    expect(pings(s)).toBe(0);
  });

  it('sends nothing after close', async () => {
    await ws.connect(1, 'A');
    const s = FakeSocket.made[0];
    s.open();
    s.receive(CONNECT);
    await ws.close();
    expect(() => ws.sendMessage({ type: 'delete', mac: 'A' })).not.toThrow();
    expect(s.sent).toEqual([]);
    expect(s.closeCodes).toEqual([1000]);
  });

  it('drops frames that are not JSON objects, but counts them as a sign of life', async () => {
    const c = collect(ws);
    await ws.connect(1, 'A');
    const s = FakeSocket.made[0];
    s.open();
    s.receive('not json');
    expect(ws.status).toBe(socketStatus.connect);
    s.receive('[1,2]');
    s.receive(new Uint8Array([1]));
    s.receive('{"type":"delete","result":1}');
    // This timer is set after the delivery timer with the same delay, so the queued frames have
    // gone out when it resolves.
    await nextTurn();
    expect(c.frames).toEqual(['{"type":"delete","result":1}']);
  });

  it('delivers in a later turn and in order, so a listener that closes does not run inside the socket handler', async () => {
    await ws.connect(1, 'A');
    const s = FakeSocket.made[0];
    s.open();
    const seen: string[] = [];
    ws.dataStream.subscribe((f) => {
      seen.push(f);
      // close() marks the connection before its first await, so the second frame, waiting in the
      // same batch, is already refused when its turn comes.
      if (f === CONNECT) void ws.close();
    });
    s.receive(CONNECT);
    s.receive('{"type":"device","mac":"X"}');
    expect(seen).toEqual([]);
    await nextTurn();
    // the close came before the second frame was passed on: nothing after it
    expect(seen).toEqual([CONNECT]);
    expect(s.closeCodes).toEqual([1000]);
  });

  it('gives one end frame for an error followed by the end of the same connection', async () => {
    const c = collect(ws);
    await ws.connect(1, 'A');
    const s = FakeSocket.made[0];
    s.open();
    s.receive(CONNECT);
    s.fail();
    await nextTurn();
    expect(c.frames).toEqual([CONNECT, DONE_FRAME]);
    expect(ws.status).toBe(socketStatus.close);
  });

  it('keeps late frames and the failure of the previous connection off the stream', async () => {
    await ws.connect(1, 'A');
    const old = FakeSocket.made[0];
    old.open();
    old.receive(CONNECT);
    // The old connect frame is still queued here and is dropped once the reconnect starts, so the
    // CONNECT expected below is the fresh socket's.
    const c = collect(ws);
    // Left unawaited on purpose: the call has already stopped listening and asked the old socket
    // to close when it returns, so the next steps hit a connection on its way out.
    const reconnect = ws.connect(1, 'B');
    // the old connection still talks and then fails while it is being closed
    old.receive('{"type":"device","mac":"X"}');
    old.fail();
    await reconnect;
    const fresh = FakeSocket.made[1];
    fresh.open();
    fresh.receive(CONNECT);
    await nextTurn();
    expect(c.frames).toEqual([CONNECT]);
    expect(old.closeCodes).toEqual([1000]);
    expect(ws.status).toBe(socketStatus.connect);
  });

  it('opens only the last of two connects made in a row', async () => {
    // Both calls pause at their await of close(); when the first resumes, the second has taken
    // over, so it returns before creating a socket.
    await Promise.all([ws.connect(1, 'A'), ws.connect(1, 'B')]);
    expect(FakeSocket.made.map((s) => s.url.split('/').pop())).toEqual(['B']);
  });
});
