// The mesh web socket: "/mobile/websocket/network/{gateway pid}/{gateway MAC}".
// The service stands between the client and one gateway; this stand-in plays the
// gateway too: it finds the dealer's devices that are in no mesh yet, adds them on
// "distribution" and removes them on "delete".
import { WebSocketServer } from 'ws';

const PREFIX = '/mobile/websocket/network/';
/**
 * Device number i of a search, counted from 0, is announced after 300 + i * 200 ms, so the third
 * one comes after 700 ms.
 */
const FOUND_DELAY_MS = 300;
const FOUND_STEP_MS = 200;
const JOIN_DELAY_MS = 800;

/**
 * Builds the hub without a server of its own: the owner must pass HTTP upgrade requests to
 * handleUpgrade. Devices, products and mesh membership live in svc.data, where mesh maps a
 * module's MAC to the deviceId of its gateway.
 */
export function createMeshHub(svc, { isAllowedOrigin, isAllowedHost }) {
  const wss = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 });
  const sockets = new Set();

  // Looked up at each use, so sockets that are already open see new data when svc.data is
  // replaced.
  const D = () => svc.data;
  const productOf = (d) => D().products.find((p) => p.productId === d.productId);
  // A device can have two modules, left and right, and each joins a mesh separately. Missing and
  // empty MACs are left out.
  const macsOf = (d) => [d.deviceLmac, d.deviceRmac].filter((m) => typeof m === 'string' && m !== '');
  const abs = (path) => (typeof path === 'string' && path.startsWith('/') ? svc.base + path : path);

  // The socket is still plain HTTP at this point, so the refusal is written by hand as a complete
  // response without a body.
  function refuse(socket, status, text) {
    socket.write(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
    socket.destroy();
  }

  function handleUpgrade(req, socket, head) {
    const url = req.url ?? '';
    const path = url.split('?')[0];
    if (!isAllowedHost(req.headers.host)) return refuse(socket, 403, 'Forbidden');
    const origin = req.headers.origin;
    // A missing Origin is let through, since clients other than browsers often send none; one that
    // is present must be allowed.
    if (origin !== undefined && !isAllowedOrigin(origin)) return refuse(socket, 403, 'Forbidden');
    if (!path.startsWith(PREFIX)) return refuse(socket, 404, 'Not Found');
    const rest = path.slice(PREFIX.length).split('/');
    // Exactly two segments are accepted, so a trailing slash, which adds an empty third one, gives
    // 404.
    if (rest.length !== 2) return refuse(socket, 404, 'Not Found');
    let pid;
    let mac;
    try {
      // decodeURIComponent throws on a malformed escape such as %zz, which becomes a 400 here.
      pid = decodeURIComponent(rest[0]);
      mac = decodeURIComponent(rest[1]);
    } catch {
      return refuse(socket, 400, 'Bad Request');
    }
    if (svc.switches.wsRefuse) return refuse(socket, 503, 'Service Unavailable');
    wss.handleUpgrade(req, socket, head, (ws) => open(ws, pid, mac));
  }

  function findGateway(pid, mac) {
    // A device without a known product passes the first test but fails the pid comparison, so it
    // is not taken for a gateway.
    return D().devices.find((d) => productOf(d)?.deviceType !== '0' && productOf(d)?.pid === pid && d.deviceLmac === mac);
  }

  function open(ws, pid, mac) {
    const conn = { ws, pid, mac, timers: new Set() };
    sockets.add(conn);
    // Cancels whatever is still scheduled, so no join is completed for a client that has gone.
    ws.on('close', () => {
      for (const t of conn.timers) clearTimeout(t);
      conn.timers.clear();
      sockets.delete(conn);
    });
    // An 'error' event without a listener would be thrown by Node and could end the process.
    ws.on('error', () => {});

    const gateway = findGateway(pid, mac);
    // Returns before the message listener is attached, so frames from this client are not
    // answered.
    if (!gateway) return endWith(conn, '网关不存在');
    if (!gateway.online) return endWith(conn, '网关不在线，请检查网关网络');
    send(conn, { type: 'connect' });

    ws.on('message', (raw, isBinary) => {
      if (isBinary) return;
      let frame;
      try {
        frame = JSON.parse(raw.toString('utf8'));
      } catch {
        return;
      }
      if (!frame || typeof frame !== 'object') return;
      onFrame(conn, frame);
    });
  }

  function send(conn, frame) {
    if (conn.ws.readyState === conn.ws.OPEN) conn.ws.send(JSON.stringify(frame));
  }

  // Runs fn after ms and keeps the timer in conn.timers until it fires, so that close and "quit"
  // can cancel it.
  function later(conn, ms, fn) {
    const t = setTimeout(() => {
      conn.timers.delete(t);
      fn();
    }, ms);
    conn.timers.add(t);
  }

  function endWith(conn, msg) {
    send(conn, { type: 'close', msg });
    // The client closes on this frame; close from here too if it does not.
    later(conn, 500, () => conn.ws.close(1000));
  }

  function currentGateway(conn) {
    return findGateway(conn.pid, conn.mac);
  }

  // Devices of the gateway's dealer whose modules are in no mesh.
  function unmeshed(gateway) {
    const found = [];
    for (const d of D().devices) {
      const p = productOf(d);
      if (!p || p.deviceType !== '0' || d.dealerId !== gateway.dealerId) continue;
      for (const mac of macsOf(d)) {
        if (!D().mesh.has(mac)) found.push({ d, p, mac });
      }
    }
    return found;
  }

  function onFrame(conn, frame) {
    const gateway = currentGateway(conn);
    if (!gateway) return endWith(conn, '网关不存在');
    switch (frame.type) {
      case 'ping':
        send(conn, { type: 'pong' });
        break;
      case 'search': {
        if (frame.start !== 1) break;
        // The list is fixed when the search starts; the check inside the timer skips a module that
        // joined a mesh in the meantime.
        unmeshed(gateway).forEach(({ d, p, mac }, i) => {
          later(conn, FOUND_DELAY_MS + i * FOUND_STEP_MS, () => {
            if (D().mesh.has(mac)) return;
            const item = { type: 'device', mac, productName: p.productName, deviceSn: d.deviceSn, pid: p.pid, image: abs(p.image) };
            // Both burners of a stove share one serial number, so the tag tells left from right
            // when there is a right module.
            if (p.pid === 'stove' && d.deviceRmac) item.tag = mac === d.deviceLmac ? '左眼灶' : '右眼灶';
            send(conn, item);
          });
        });
        break;
      }
      case 'distribution': {
        const mac = typeof frame.mac === 'string' ? frame.mac : '';
        const inMesh = D().mesh.get(mac);
        // Asking again for a module that is already in this gateway's mesh succeeds at once,
        // without the "2" step.
        if (inMesh === gateway.deviceId) {
          send(conn, { type: 'distribution', result: '1' });
          break;
        }
        const target = unmeshed(gateway).find((x) => x.mac === mac);
        if (!target || inMesh !== undefined) {
          send(conn, { type: 'distribution', result: '0' });
          break;
        }
        send(conn, { type: 'distribution', result: '2' });
        later(conn, JOIN_DELAY_MS, () => {
          // Another socket may have added the module during the 800 ms. The result is then success
          // only if it went to this same gateway.
          if (D().mesh.has(mac)) {
            send(conn, { type: 'distribution', result: D().mesh.get(mac) === gateway.deviceId ? '1' : '0' });
            return;
          }
          D().mesh.set(mac, gateway.deviceId);
          send(conn, { type: 'distribution', result: '1' });
        });
        break;
      }
      case 'delete': {
        const mac = typeof frame.mac === 'string' ? frame.mac : '';
        // A gateway can remove modules of its own mesh only. The result is a number here, while
        // distribution answers with text.
        if (mac && D().mesh.get(mac) === gateway.deviceId) {
          D().mesh.delete(mac);
          send(conn, { type: 'delete', result: 1 });
        } else {
          send(conn, { type: 'delete', result: 0 });
        }
        break;
      }
      case 'quit':
        // Drops pending search results and also a join that has not completed, but leaves the
        // socket open for further frames.
        for (const t of conn.timers) clearTimeout(t);
        conn.timers.clear();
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
      for (const conn of sockets) conn.ws.terminate();
    },
    closeAll() {
      for (const conn of sockets) conn.ws.terminate();
      wss.close();
    },
  };
}
