// A small HTTP proxy between the app and the local server that can answer wrongly, stall or drop
// chosen requests, so journeys can try the app against a faulty server. Without faults it passes
// everything through unchanged; when the server is down it drops the connection as a dead host
// would.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

type FaultAction =
  /** Answer with this status and body instead of the server. */
  | { answer: { status: number; body: string } }
  /** Never answer (the request stays open until the app gives up). */
  | { stall: true }
  /** Drop the connection, as when the network is gone. */
  | { drop: true };

type Fault = FaultAction & {
  method?: string;
  /** Matched against the path with its query. */
  path: RegExp;
};

export type FaultProxy = {
  url: string;
  port: number;
  /** Adds a fault; later requests that match it get it until `clear`. */
  inject: (fault: Fault) => void;
  /** Removes every fault and ends requests that were held. */
  clear: () => void;
  /** How many requests each fault has met so far, in the order they were added. */
  hits: () => number[];
  close: () => Promise<void>;
};

export async function startFaultProxy(upstream: string): Promise<FaultProxy> {
  const target = new URL(upstream);
  let faults: { fault: Fault; hits: number }[] = [];
  const held = new Set<http.ServerResponse>();

  const server = http.createServer((req, res) => {
    const method = req.method ?? 'GET';
    const url = req.url ?? '/';
    // Preflights pass, so a fault shows as the answer itself and not as a CORS failure.
    const found =
      method === 'OPTIONS'
        ? undefined
        : faults.find(
            ({ fault }) => (!fault.method || fault.method === method) && fault.path.test(url),
          );
    if (found) {
      found.hits++;
      const { fault } = found;
      if ('drop' in fault) {
        req.socket.destroy();
        return;
      }
      if ('stall' in fault) {
        held.add(res);
        res.on('close', () => held.delete(res));
        return;
      }
      res.writeHead(fault.answer.status, {
        'Content-Type': 'application/json',
        'Access-Control-Allow-Origin': req.headers.origin ?? '*',
      });
      res.end(fault.answer.body);
      return;
    }
    const forward = http.request(
      {
        host: target.hostname,
        port: target.port,
        method,
        path: url,
        headers: { ...req.headers, host: target.host },
      },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    forward.on('error', () => req.socket.destroy());
    req.pipe(forward);
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  const clear = () => {
    faults = [];
    for (const res of held) res.destroy();
    held.clear();
  };

  return {
    url: `http://127.0.0.1:${port}`,
    port,
    inject: (fault) => faults.push({ fault, hits: 0 }),
    clear,
    hits: () => faults.map(({ hits }) => hits),
    close: () =>
      new Promise<void>((resolve) => {
        clear();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
