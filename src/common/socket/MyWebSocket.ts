import { Subject, type Observable } from 'rxjs';
import { MESH_WS_URL } from '../../config';
import { isJsonMap } from '../../models/json';
import { segment } from '../../services/operation';
import { ReadSequence } from '../ReadSequence';

export enum socketStatus {
  close = 'socketStatus.close',
  connect = 'socketStatus.connect',
}

/** The part of a WebSocket this client uses (the browser's, or `ws` in tests). */
export interface WebSocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
  addEventListener(type: 'error' | 'close', listener: () => void): void;
}

export type WebSocketFactory = new (url: string) => WebSocketLike;

const OPEN = 1;
const CLOSING = 2;

export const PING_INTERVAL_MS = 50_000;
export const DONE_FRAME = '{"type":"done"}';

// The browser's WebSocket refuses 1001 ("going away") from a page and throws;
// 1000 is the normal close it allows.
const CLOSE_CODE = 1000;

interface Connection {
  socket: WebSocketLike;
  /** False once a new connect stopped listening to it. */
  listening: boolean;
  /** This side ended it: its end gives no end frame. */
  closedByUs: boolean;
  doneSent: boolean;
  ended: Promise<void>;
}

/** The one mesh web-socket connection of the process. */
export class MyWebSocket {
  private static _instance: MyWebSocket | undefined;

  status: socketStatus = socketStatus.close;
  readonly meshUrl: string;
  private readonly factory: WebSocketFactory | undefined;
  private current: Connection | undefined;
  private readonly frames = new Subject<string>();
  private pingTimer: ReturnType<typeof setInterval> | undefined;
  private readonly connects = new ReadSequence();
  /** Frames waiting for their turn: a listener never runs inside the socket's own handler. */
  private queue: Array<{ still: () => boolean; frame: string; after?: () => void }> = [];

  constructor(opts: { meshUrl?: string; WebSocket?: WebSocketFactory } = {}) {
    this.meshUrl = opts.meshUrl ?? MESH_WS_URL;
    this.factory = opts.WebSocket;
  }

  static get instance(): MyWebSocket {
    MyWebSocket._instance ??= new MyWebSocket();
    return MyWebSocket._instance;
  }

  static get status(): socketStatus {
    return MyWebSocket.instance.status;
  }
  static get dataStream(): Observable<string> {
    return MyWebSocket.instance.dataStream;
  }
  static connect(pid: string | number, mac: string | number): Promise<void> {
    return MyWebSocket.instance.connect(pid, mac);
  }
  static sendMessage(map: Record<string, unknown>): void {
    MyWebSocket.instance.sendMessage(map);
  }
  static close(): Promise<void> {
    return MyWebSocket.instance.close();
  }

  /** Every received frame (JSON text) and the end frame; each read is a new view on the one channel. */
  get dataStream(): Observable<string> {
    return this.frames.asObservable();
  }

  /**
   * Ends the previous connection (nothing of it reaches the stream any more) and
   * starts one to the gateway. Resolves once the new connection has been started;
   * a connection that cannot be made shows only as the end frame.
   */
  async connect(pid: string | number, mac: string | number): Promise<void> {
    const newest = this.connects.start();
    if (this.current) this.current.listening = false;
    await this.close();
    // A later connect took over while this one waited.
    if (!newest()) return;
    this.status = socketStatus.close;
    let socket: WebSocketLike;
    try {
      socket = this.open(`${this.meshUrl}/${segment(pid)}/${segment(mac)}`);
    } catch {
      // A bad address fails the connection like a refused one.
      this.heartPing();
      this.deliver(newest, DONE_FRAME);
      return;
    }
    const conn = this.listen(socket);
    this.current = conn;
    this.heartPing();
  }

  /** One text frame on the current connection; nothing without one. */
  sendMessage(map: Record<string, unknown>): void {
    const conn = this.current;
    if (!conn || conn.closedByUs || conn.socket.readyState !== OPEN) return;
    conn.socket.send(JSON.stringify(map));
  }

  /** Closes the current connection, waits for it to end and forgets it; its end gives no end frame. */
  async close(): Promise<void> {
    const conn = this.current;
    if (!conn) return;
    conn.closedByUs = true;
    if (conn.socket.readyState < CLOSING) conn.socket.close(CLOSE_CODE);
    await conn.ended;
    if (this.current === conn) this.current = undefined;
  }

  /** (Re)starts the ping; it stops for good at the first tick without a live connection. */
  heartPing(): void {
    if (this.pingTimer !== undefined) clearInterval(this.pingTimer);
    const timer = setInterval(() => {
      if (this.status !== socketStatus.connect) {
        clearInterval(timer);
        if (this.pingTimer === timer) this.pingTimer = undefined;
        return;
      }
      this.sendMessage({ type: 'ping' });
    }, PING_INTERVAL_MS);
    this.pingTimer = timer;
  }

  private open(url: string): WebSocketLike {
    const Ctor = this.factory ?? (globalThis.WebSocket as unknown as WebSocketFactory | undefined);
    if (!Ctor) throw new Error('no WebSocket on this platform');
    return new Ctor(url);
  }

  private listen(socket: WebSocketLike): Connection {
    let markEnded!: () => void;
    const conn: Connection = {
      socket,
      listening: true,
      closedByUs: false,
      doneSent: false,
      ended: new Promise<void>((resolve) => {
        markEnded = resolve;
      }),
    };
    socket.addEventListener('message', (event) => {
      if (!conn.listening || conn.closedByUs) return;
      this.status = socketStatus.connect;
      if (typeof event.data !== 'string') return;
      let frame: unknown;
      try {
        frame = JSON.parse(event.data);
      } catch {
        return;
      }
      if (!isJsonMap(frame)) return;
      const closing = frame.type === 'close';
      this.deliver(
        () => conn.listening && !conn.closedByUs,
        event.data,
        // the close frame is passed on first, then the connection goes
        closing ? () => this.current === conn && void this.close() : undefined,
      );
    });
    const onEnd = (final: boolean) => {
      if (final) markEnded();
      if (!conn.listening) return;
      this.status = socketStatus.close;
      if (conn.closedByUs || conn.doneSent) return;
      conn.doneSent = true;
      this.deliver(() => conn.listening, DONE_FRAME);
    };
    socket.addEventListener('error', () => onEnd(false));
    socket.addEventListener('close', () => onEnd(true));
    return conn;
  }

  /** Passes a frame on in a later turn, in arrival order, if its connection still counts then. */
  private deliver(still: () => boolean, frame: string, after?: () => void): void {
    this.queue.push({ still, frame, after });
    if (this.queue.length === 1) setTimeout(() => this.drain(), 0);
  }

  private drain(): void {
    const due = this.queue;
    this.queue = [];
    for (const item of due) {
      if (!item.still()) continue;
      this.frames.next(item.frame);
      item.after?.();
    }
  }

  /** For tests: a fresh instance, the previous one silenced and closed. */
  static _reset(opts: { meshUrl?: string; WebSocket?: WebSocketFactory } = {}): MyWebSocket {
    const old = MyWebSocket._instance;
    if (old) {
      old.connects.drop();
      if (old.current) {
        old.current.listening = false;
        old.current.closedByUs = true;
        if (old.current.socket.readyState < CLOSING) old.current.socket.close(CLOSE_CODE);
      }
      if (old.pingTimer !== undefined) clearInterval(old.pingTimer);
      old.frames.complete();
    }
    MyWebSocket._instance = new MyWebSocket(opts);
    return MyWebSocket._instance;
  }
}
