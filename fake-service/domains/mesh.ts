// The mesh web socket: "/mobile/websocket/network/{gateway pid}/{gateway MAC}".
// The service stands between the client and one gateway; this stand-in plays the
// gateway too: it finds the dealer's devices that are in no mesh yet, adds them on
// "distribution" and removes them on "delete". Like a real gateway it repeats itself:
// a search reports its first device a second time after the last one.
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import type { Device, MeshData } from '../records/data';
import { absolute, macsOf, productOf } from '../records/scope';
import type { Service } from '../records/state';

/**
 * Keys are module MACs, values the deviceId of the gateway each one belongs to. A MAC missing from
 * the map counts as free. Each call builds a new Map, so joins and deletes made on one result
 * never show in the next.
 */
export function seedMesh(): MeshData {
  return {
    mesh: new Map([
      ['84F703A10001', 1005],
      ['84F703A10002', 1005],
      ['84F703A10003', 1005],
      ['84F703A10004', 1005],
      ['84F703B20001', 1005],
      ['84F703C30001', 1005],
      ['84F703D40001', 1005],
      ['84F703E50001', 1005],
      ['84F703B20002', 1005],
      ['84F703A10006', 1012],
      ['84F703A10007', 1012],
      ['84F703C30002', 1012],
      ['84F703A20001', 2003],
      ['84F703A20002', 2003],
      ['84F703B30001', 2003],
      ['84F703C40001', 2003],
      ['84F703A30001', 3002],
      ['84F703A30002', 3002],
    ]),
  };
}

// A module announces itself by its product and the last four digits of its MAC, as
// modules on a pairing screen do, so two of one product can be told apart.
const foundName = (productName: string, mac: string) => `${productName}-${mac.slice(-4)}`;

const PREFIX = '/mobile/websocket/network/';
const FOUND_DELAY_MS = 300;
/**
 * With two free modules a search sends three reports, at 300, 500 and 700 ms, the last repeating
 * the first.
 */
const FOUND_STEP_MS = 200;
const JOIN_DELAY_MS = 800;
const MAX_FRAME_BYTES = 64 * 1024;

/**
 * Holds the pid and MAC from the URL, not the device found for them: onFrame looks the gateway up
 * again for each frame, so a gateway removed meanwhile is noticed.
 */
interface Conn {
  ws: WebSocket;
  pid: string;
  mac: string;
  timers: Set<NodeJS.Timeout>;
}

type Frame = Record<string, unknown>;

export interface MeshHub {
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void;
  readonly openCount: number;
  /** A close frame with this text on every open socket. */
  sendCloseAll(msg: string): void;
  /** Every open socket cut off without a close frame. */
  dropAll(): void;
  closeAll(): void;
}

/**
 * A request without an Origin header skips isAllowedOrigin; isAllowedHost is asked every time,
 * even with undefined.
 */
export interface UpgradeChecks {
  isAllowedOrigin(origin: string | undefined): boolean;
  isAllowedHost(host: string | undefined): boolean;
}

export function createMeshHub(svc: Service, { isAllowedOrigin, isAllowedHost }: UpgradeChecks): MeshHub {
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  const sockets = new Set<Conn>();
  // Reads svc.data on each use, so handlers and timers that outlive a replacement of the data
  // object work on the current one.
  const D = () => svc.data;

  // An upgrade request comes with a bare socket and no response object, so the status line and
  // headers are written by hand; the blank line ends them.
  function refuse(socket: Duplex, status: number, text: string) {
    socket.write(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
    socket.destroy();
  }

  function handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer) {
    const path = (req.url ?? '').split('?')[0];
    if (!isAllowedHost(req.headers.host)) return refuse(socket, 403, 'Forbidden');
    const origin = req.headers.origin;
    if (origin !== undefined && !isAllowedOrigin(origin)) return refuse(socket, 403, 'Forbidden');
    if (!path.startsWith(PREFIX)) return refuse(socket, 404, 'Not Found');
    // Split before decoding, so an encoded slash (%2F) inside the pid or MAC stays part of its
    // segment instead of adding a third one.
    const rest = path.slice(PREFIX.length).split('/');
    if (rest.length !== 2) return refuse(socket, 404, 'Not Found');
    let pid: string;
    let mac: string;
    // decodeURIComponent throws on a malformed escape such as "%zz"; uncaught, that would escape
    // from the upgrade handler.
    try {
      pid = decodeURIComponent(rest[0]);
      mac = decodeURIComponent(rest[1]);
    } catch {
      return refuse(socket, 400, 'Bad Request');
    }
    if (svc.switches.wsRefuse) return refuse(socket, 503, 'Service Unavailable');
    wss.handleUpgrade(req, socket, head, (ws) => open(ws, pid, mac));
  }

  function findGateway(pid: string, mac: string) {
    return D().devices.find((d) => {
      const p = productOf(D(), d);
      // A device without a product passes the first test but fails the second, since undefined
      // never equals the pid string.
      return p?.deviceType !== '0' && p?.pid === pid && d.deviceLmac === mac;
    });
  }

  function open(ws: WebSocket, pid: string, mac: string) {
    const conn: Conn = { ws, pid, mac, timers: new Set() };
    // Registered before the gateway is checked, so a connection about to be ended also counts in
    // openCount and gets its timers cleared on close.
    sockets.add(conn);
    ws.on('close', () => {
      clearTimers(conn);
      sockets.delete(conn);
    });
    // An "error" event without a listener would be thrown and could stop the process. The cleanup
    // is left to the "close" handler.
    ws.on('error', () => {});

    const gateway = findGateway(pid, mac);
    // Returning here leaves the message handler unattached, so an ended connection answers no
    // frames.
    if (!gateway) return endWith(conn, '网关不存在');
    if (!gateway.online) return endWith(conn, '网关不在线，请检查网关网络');
    if (!svc.switches.wsNoConnect) send(conn, { type: 'connect' });

    ws.on('message', (raw, isBinary) => {
      if (isBinary) return;
      let frame: unknown;
      try {
        frame = JSON.parse(raw.toString());
      } catch {
        return;
      }
      if (!frame || typeof frame !== 'object') return;
      onFrame(conn, frame as Frame);
    });
  }

  function send(conn: Conn, frame: Frame) {
    // Delayed frames can come due while the socket is closing; they are dropped.
    if (conn.ws.readyState === conn.ws.OPEN) conn.ws.send(JSON.stringify(frame));
  }

  // Delayed work on a connection goes through here, so that clearTimers can cancel it; a timer
  // leaves the set as it fires.
  function later(conn: Conn, ms: number, fn: () => void) {
    const t = setTimeout(() => {
      conn.timers.delete(t);
      fn();
    }, ms);
    conn.timers.add(t);
  }

  function clearTimers(conn: Conn) {
    for (const t of conn.timers) clearTimeout(t);
    conn.timers.clear();
  }

  function endWith(conn: Conn, msg: string) {
    send(conn, { type: 'close', msg });
    // The client closes on this frame; close from here too if it does not.
    later(conn, 500, () => conn.ws.close(1000));
  }

  // Devices of the gateway's dealer whose modules are in no mesh.
  function unmeshed(gateway: Device) {
    // One entry per free MAC, not per device: a device with two modules appears twice, or once if
    // one of them is already in a mesh.
    const found = [];
    for (const d of D().devices) {
      const p = productOf(D(), d);
      if (!p || p.deviceType !== '0' || d.dealerId !== gateway.dealerId) continue;
      for (const mac of macsOf(d)) {
        if (!D().mesh.has(mac)) found.push({ d, p, mac });
      }
    }
    return found;
  }

  function onFrame(conn: Conn, frame: Frame) {
    const gateway = findGateway(conn.pid, conn.mac);
    if (!gateway) return endWith(conn, '网关不存在');
    const mesh = () => D().mesh;
    switch (frame.type) {
      case 'ping':
        send(conn, { type: 'pong' });
        break;
      case 'search': {
        if (frame.start !== 1) break;
        const found = unmeshed(gateway);
        if (found.length) found.push(found[0]);
        found.forEach(({ d, p, mac }, i) => {
          later(conn, FOUND_DELAY_MS + i * FOUND_STEP_MS, () => {
            // Checked when the report is due, not when the search began: a module that joined in
            // between is left out, its repeat included.
            if (mesh().has(mac)) return;
            const item: Frame = {
              type: 'device',
              mac,
              productName: foundName(p.productName, mac),
              deviceSn: d.deviceSn,
              pid: p.pid,
              image: absolute(svc, p.image),
            };
            if (p.pid === 'stove' && d.deviceRmac) item.tag = mac === d.deviceLmac ? '左眼灶' : '右眼灶';
            send(conn, item);
          });
        });
        break;
      }
      case 'distribution': {
        const mac = typeof frame.mac === 'string' ? frame.mac : '';
        const forced = svc.switches.wsNextDistribution;
        if (forced) {
          // A forced answer serves one frame only. It leaves the mesh as it is whatever result it
          // reports, and any answer other than "result" sends nothing.
          svc.switches.wsNextDistribution = undefined;
          if (forced.answer === 'result') send(conn, { type: 'distribution', result: forced.result });
          break;
        }
        const inMesh = mesh().get(mac);
        if (inMesh === gateway.deviceId) {
          send(conn, { type: 'distribution', result: '1' });
          break;
        }
        const target = unmeshed(gateway).find((x) => x.mac === mac);
        // A MAC held by another gateway, an unknown one and one of another dealer's device all end
        // here with "0".
        if (!target || inMesh !== undefined) {
          send(conn, { type: 'distribution', result: '0' });
          break;
        }
        // A join answers twice: "2" at once, then "1" or "0" after 800 ms. The mesh changes only
        // at the second step, so until then the module still shows up in searches.
        send(conn, { type: 'distribution', result: '2' });
        later(conn, JOIN_DELAY_MS, () => {
          // someone else may have taken the module meanwhile
          if (mesh().has(mac)) {
            send(conn, { type: 'distribution', result: mesh().get(mac) === gateway.deviceId ? '1' : '0' });
            return;
          }
          mesh().set(mac, gateway.deviceId);
          send(conn, { type: 'distribution', result: '1' });
        });
        break;
      }
      case 'delete': {
        const mac = typeof frame.mac === 'string' ? frame.mac : '';
        const forced = svc.switches.wsNextDelete;
        if (forced) {
          svc.switches.wsNextDelete = undefined;
          if (forced.answer === 'none') break;
          if (forced.answer === 'bare') {
            send(conn, { type: 'delete' });
            break;
          }
          // The forced result may be a number or a string. Only 1 or "1" removes the module, and
          // only from this gateway's mesh, while the reply carries the value exactly as given.
          const removes = forced.result === 1 || forced.result === '1';
          if (removes && mac && mesh().get(mac) === gateway.deviceId) mesh().delete(mac);
          send(conn, { type: 'delete', result: forced.result });
          break;
        }
        if (mac && mesh().get(mac) === gateway.deviceId) {
          mesh().delete(mac);
          // Results here are the numbers 1 and 0, where "distribution" uses strings.
          send(conn, { type: 'delete', result: 1 });
        } else {
          send(conn, { type: 'delete', result: 0 });
        }
        break;
      }
      case 'quit':
        // Cancels reports not sent yet and also a join still waiting, whose module then stays
        // free; the socket remains open.
        clearTimers(conn);
        break;
      case 'close':
        conn.ws.close(1000);
        break;
      default:
        break;
    }
  }

  return {
    handleUpgrade,
    get openCount() {
      return sockets.size;
    },
    sendCloseAll(msg) {
      for (const conn of sockets) endWith(conn, msg);
    },
    dropAll() {
      // The client sees an abnormal closure, as with a lost network. Each connection leaves the
      // set later, through its own "close" event.
      for (const conn of sockets) conn.ws.terminate();
    },
    closeAll() {
      // Open sockets are cut first, then the server itself is closed, which dropAll does not do;
      // this is the hub's last call.
      for (const conn of sockets) conn.ws.terminate();
      wss.close();
    },
  };
}
