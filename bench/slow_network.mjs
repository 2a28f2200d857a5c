// A slow phone network in front of a local server: every request waits one round trip and all
// responses share one downlink, so the page, its workers and its service worker are slowed
// alike (DevTools' network throttling reaches only the page itself, not its workers). It also
// counts what crosses it: the bytes of each response's body as sent (compressed where the server
// compresses).
import http from 'node:http';

export const SLOW_NETWORK = { roundTripMs: 150, downlinkBitsPerSecond: 1.6e6 };
/** No delay at all: a plain server, only counted. */
export const NO_DELAY = { roundTripMs: 0, downlinkBitsPerSecond: Infinity };

/**
 * Serves `target` (an http base address) slowly on 127.0.0.1; gives { url, served, retarget,
 * close }: `served` lists { path, bytes } of each response as it ends, and `retarget` points the
 * same address at another server (a new release behind the same origin).
 */
export async function slowNetwork(target, { roundTripMs, downlinkBitsPerSecond } = SLOW_NETWORK) {
  let upstream = new URL(target);
  const served = [];
  let downlinkFreeAt = 0;
  // When a chunk of this many bytes, queued now, has fully arrived at the phone.
  const arrival = (bytes) => {
    const start = Math.max(performance.now(), downlinkFreeAt);
    downlinkFreeAt = start + (bytes * 8 * 1000) / downlinkBitsPerSecond;
    return downlinkFreeAt + roundTripMs / 2;
  };
  const until = (at) => new Promise((due) => setTimeout(due, Math.max(0, at - performance.now())));

  const server = http.createServer((request, response) => {
    setTimeout(() => {
      const forwarded = http.request(
        new URL(request.url ?? '/', upstream),
        { method: request.method, headers: { ...request.headers, host: upstream.host } },
        (answer) => {
          // One chain per response keeps its parts in order, whatever the timers do.
          let sent = until(arrival(0)).then(() =>
            response.writeHead(answer.statusCode ?? 502, answer.headers),
          );
          let bytes = 0;
          answer.on('data', (chunk) => {
            bytes += chunk.length;
            const at = arrival(chunk.length);
            sent = sent.then(() => until(at)).then(() => response.write(chunk));
          });
          answer.on('end', () => {
            served.push({ path: new URL(request.url ?? '/', upstream).pathname, bytes });
            sent = sent.then(() => response.end());
          });
        },
      );
      forwarded.on('error', () => response.destroy());
      request.pipe(forwarded);
    }, roundTripMs / 2);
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
