// A slow phone network in front of a local server: every request waits one round trip and all
// responses share one downlink, so the page, its workers and its service worker are slowed
// alike (DevTools' network throttling reaches only the page itself, not its workers). It also
// counts what crosses it: the bytes of each response's body as sent (compressed where the server
// compresses).
//
// How the responses share the downlink: `fair` takes turns between the responses under way, a
// piece of at most one TCP window (16 kB) each, as TCP connections share a link; `queued` sends
// every byte in the order the server gave it, so one large response holds back every response
// behind it until its last byte, which no real link does (kept to compare with earlier figures).
import http from 'node:http';

export const SLOW_NETWORK = { roundTripMs: 150, downlinkBitsPerSecond: 1.6e6, sharing: 'fair' };
/** The slow network with its downlink first come, first served. */
export const QUEUED_SLOW_NETWORK = { ...SLOW_NETWORK, sharing: 'queued' };
/** No delay at all: a plain server, only counted. */
export const NO_DELAY = { roundTripMs: 0, downlinkBitsPerSecond: Infinity, sharing: 'queued' };

const WINDOW_BYTES = 16 * 1024;
const until = (at) => new Promise((due) => setTimeout(due, Math.max(0, at - performance.now())));

/**
 * A downlink. `carry(flow, bytes)` resolves once that many bytes of one response (`flow`, any
 * object standing for it), sent now, have arrived at the phone; a response's bytes arrive in
 * the order they were sent. `done(flow)`: the response has no more to send.
 */
function downlink({ roundTripMs, downlinkBitsPerSecond, sharing }) {
  const transfer = (bytes) => (bytes * 8 * 1000) / downlinkBitsPerSecond;
  if (sharing === 'queued') {
    let freeAt = 0;
    return {
      carry(flow, bytes) {
        freeAt = Math.max(performance.now(), freeAt) + transfer(bytes);
        return until(freeAt + roundTripMs / 2);
      },
      done: () => undefined,
    };
  }
  // Each response under way: its pieces waiting for the link, each with its bytes and arrival.
  const waiting = new Map();
  let sending = false;
  const sendNext = () => {
    if (sending) return;
    const next = [...waiting].find(([, pieces]) => pieces.length > 0);
    if (!next) return;
    const [flow, pieces] = next;
    // Its turn taken, the response goes to the back of the line.
    waiting.delete(flow);
    waiting.set(flow, pieces);
    const piece = pieces[0];
    const bytes = Math.min(piece.left, WINDOW_BYTES);
    piece.left -= bytes;
    if (piece.left === 0) pieces.shift();
    sending = true;
    setTimeout(() => {
      sending = false;
      if (piece.left === 0) setTimeout(piece.arrived, roundTripMs / 2);
      sendNext();
    }, transfer(bytes));
  };
  return {
    carry(flow, bytes) {
      if (bytes === 0) return until(performance.now() + roundTripMs / 2);
      return new Promise((arrived) => {
        if (!waiting.has(flow)) waiting.set(flow, []);
        waiting.get(flow).push({ left: bytes, arrived });
        sendNext();
      });
    },
    done: (flow) => {
      if (waiting.get(flow)?.length === 0) waiting.delete(flow);
    },
  };
}

/**
 * Serves `target` (an http base address) slowly on 127.0.0.1; gives { url, served, retarget,
 * close }: `served` lists { path, bytes } of each response as it ends, and `retarget` points the
 * same address at another server (a new release behind the same origin).
 */
export async function slowNetwork(target, network = SLOW_NETWORK) {
  let upstream = new URL(target);
  const served = [];
  const link = downlink(network);

  const server = http.createServer((request, response) => {
    setTimeout(() => {
      const forwarded = http.request(
        new URL(request.url ?? '/', upstream),
        { method: request.method, headers: { ...request.headers, host: upstream.host } },
        (answer) => {
          const flow = {};
          // One chain per response keeps its parts in order, whatever the timers do.
          const headers = link.carry(flow, 0);
          let sent = headers.then(() =>
            response.writeHead(answer.statusCode ?? 502, answer.headers),
          );
          let bytes = 0;
          answer.on('data', (chunk) => {
            bytes += chunk.length;
            const arrived = link.carry(flow, chunk.length);
            sent = sent.then(() => arrived).then(() => response.write(chunk));
          });
          answer.on('end', () => {
            served.push({ path: new URL(request.url ?? '/', upstream).pathname, bytes });
            sent = sent.then(() => {
              link.done(flow);
              response.end();
            });
          });
        },
      );
      forwarded.on('error', () => response.destroy());
      request.pipe(forwarded);
    }, network.roundTripMs / 2);
  });
  await new Promise((listening) => server.listen(0, '127.0.0.1', listening));
  const { port } = server.address();
  return {
    url: `http://127.0.0.1:${port}/`,
    served,
    retarget: (other) => (upstream = new URL(other)),
    close: () =>
      new Promise((closed) => {
        server.closeAllConnections();
        server.close(() => closed());
      }),
  };
}
