/*
 * Runs MiniPusher against a real WebSocket server on the loopback address, and against a fake
 * socket where exact timing matters. The server records connections in order of arrival and the
 * frames each one sends; tests wait on it with `until` and play the service's part with
 * `establish` and `send`. Clients connect as soon as they are constructed, so the server has to be
 * listening first. Clients made with `client` are collected and disconnected after each test,
 * before the server closes.
 */
import { WebSocket as WsClient, WebSocketServer, type WebSocket as WsSocket } from 'ws';

import { MiniPusher } from '@/data/realtime';

type Frame = { event: string; data?: unknown; channel?: string };

/** A realtime service stand-in on 127.0.0.1 that records what each connection sends. */
async function startServer() {
  // Port 0 lets the system pick a free port; the number is known only after the listening event,
  // hence the wait before address() is read.
  const wss = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  await new Promise<void>((resolve) => wss.once('listening', () => resolve()));
  const connections: { socket: WsSocket; url: string; frames: Frame[] }[] = [];
  // Pending `until` calls. splice(0) empties the list before waking them, so a call that waits
  // again is queued for the next event.
  const waiters: (() => void)[] = [];
  wss.on('connection', (socket, request) => {
    const connection = { socket, url: request.url ?? '', frames: [] as Frame[] };
    socket.on('message', (raw) => {
      connection.frames.push(JSON.parse(String(raw)));
      waiters.splice(0).forEach((wake) => wake());
    });
    connections.push(connection);
    waiters.splice(0).forEach((wake) => wake());
  });
  const { port } = wss.address() as { port: number };

  /** Resolves once `check` holds, re-checking whenever the server sees something new. */
  async function until(check: () => boolean, ms = 2000) {
    // The check runs before the deadline is compared, so a condition that holds at the last
    // wake-up still passes.
    const deadline = Date.now() + ms;
    while (!check()) {
      if (Date.now() > deadline) throw new Error('timed out waiting on the realtime server');
      await new Promise<void>((resolve) => {
        waiters.push(resolve);
        // Polls as well, because some conditions, such as callbacks having run in the client,
        // cause no event on the server. If the timer wins, the resolver left in `waiters` does
        // nothing when called later.
        setTimeout(resolve, 50);
      });
    }
  }
  // Strings go out untouched, which lets a test send a frame that is not JSON.
  const send = (index: number, frame: unknown) =>
    connections[index].socket.send(typeof frame === 'string' ? frame : JSON.stringify(frame));
  // The payload is JSON inside JSON: `data` is itself a string, so the client has to parse twice.
  // Connection 0 gets the socket id 123.0.
  const establish = (index: number) =>
    send(index, {
      event: 'pusher:connection_established',
      data: JSON.stringify({ socket_id: `123.${index}`, activity_timeout: 120 }),
    });
  const close = () => new Promise<void>((resolve) => wss.close(() => resolve()));
  return { port, connections, until, send, establish, close };
}

let server: Awaited<ReturnType<typeof startServer>>;
const clients: MiniPusher[] = [];

/**
 * Registers the client for cleanup; one built directly with the constructor has to be disconnected
 * by its own test.
 */
function client(key = 'app-key') {
  const pusher = new MiniPusher(key, 'eu', {
    endpoint: `ws://127.0.0.1:${server.port}`,
    WebSocket: WsClient,
  });
  clients.push(pusher);
  return pusher;
}

/**
 * Builds the frame a subscription is expected to send; it subscribes nothing itself.
 */
const subscribe = (channel: string) => ({ event: 'pusher:subscribe', data: { channel } });

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  server = await startServer();
});

// Clients disconnect first, so that terminating their sockets does not start a reconnect. The
// sockets go before the server, whose close callback may otherwise wait for open connections.
afterEach(async () => {
  clients.splice(0).forEach((pusher) => pusher.disconnect());
  for (const { socket } of server.connections) socket.terminate();
  await server.close();
  jest.restoreAllMocks();
});

it('connects to the app key’s path with protocol 7, on the cluster’s secure host by default', async () => {
  client('app-key');
  await server.until(() => server.connections.length === 1);
  expect(server.connections[0].url).toBe(
    '/app/app-key?protocol=7&client=js&version=8.0.0&flash=false',
  );

  // With no endpoint given, the address is built from the cluster: 'eu' becomes ws-eu.pusher.com.
  // The class just notes the URL, so nothing leaves the machine.
  const urls: string[] = [];
  const pusher = new MiniPusher('k', 'eu', {
    WebSocket: class {
      constructor(url: string) {
        urls.push(url);
      }
      close() {}
    },
  });
  pusher.disconnect();
  expect(urls).toEqual([
    'wss://ws-eu.pusher.com:443/app/k?protocol=7&client=js&version=8.0.0&flash=false',
  ]);
});

it('subscribes channels once the connection is established, once each, and unsubscribes', async () => {
  const pusher = client();
  const a = pusher.subscribe('private-list-a');
  expect(pusher.subscribe('private-list-a')).toBe(a);
  await server.until(() => server.connections.length === 1);
  // Nothing signals that a frame was not sent, so the test allows 50 ms for a premature
  // subscription to show up.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(server.connections[0].frames).toEqual([]);

  server.establish(0);
  await server.until(() => server.connections[0].frames.length === 1);
  // Once established, calls send at once. The repeated 'list-b' adds no frame, so the total is
  // three: the first subscription, 'list-b' and the unsubscription.
  pusher.subscribe('list-b');
  pusher.subscribe('list-b');
  pusher.unsubscribe('private-list-a');
  await server.until(() => server.connections[0].frames.length === 3);
  expect(server.connections[0].frames).toEqual([
    subscribe('private-list-a'),
    subscribe('list-b'),
    { event: 'pusher:unsubscribe', data: { channel: 'private-list-a' } },
  ]);
});

it('hands channel events to their callbacks in binding order and shrugs off bad frames', async () => {
  const pusher = client();
  const onConnected = jest.fn();
  pusher.onConnected = onConnected;
  const seen: unknown[] = [];
  const channel = pusher.subscribe('list');
  channel.bind('updated', (data) => seen.push(['first', data]));
  channel.bind('updated', (data) => seen.push(['second', data]));
  channel.bind('boom', () => {
    throw new Error('callback failed');
  });
  pusher.subscribe('other').bind('updated', (data) => seen.push(['other', data]));
  await server.until(() => server.connections.length === 1);
  server.establish(0);
  // Two subscription frames show that the client has handled the established frame, so onConnected
  // must have run by now.
  await server.until(() => server.connections[0].frames.length === 2);
  expect(onConnected).toHaveBeenCalledTimes(1);

  // The bad frames sit between good ones, so the arrival of the last good frame shows the client
  // got past them. Three 'updated' frames on 'list' times two callbacks make the six entries;
  // 'other' is bound to the same event name but gets nothing. Data arrives as a JSON string, an
  // object or plain text, and text that does not parse is handed over as it is.
  server.send(0, { event: 'updated', channel: 'list', data: JSON.stringify({ itemId: 'i1' }) });
  server.send(0, 'not json at all');
  server.send(0, { event: 'boom', channel: 'list', data: {} });
  server.send(0, { event: 'updated', channel: 'list', data: { itemId: 'i2' } });
  server.send(0, { event: 'updated', channel: 'unknown', data: {} });
  server.send(0, { event: 'updated', channel: 'list', data: 'plain text' });
  await server.until(() => seen.length === 6);
  expect(seen).toEqual([
    ['first', { itemId: 'i1' }],
    ['second', { itemId: 'i1' }],
    ['first', { itemId: 'i2' }],
    ['second', { itemId: 'i2' }],
    ['first', 'plain text'],
    ['second', 'plain text'],
  ]);
});

it('answers the service’s ping with a pong', async () => {
  client();
  await server.until(() => server.connections.length === 1);
  server.establish(0);
  server.send(0, { event: 'pusher:ping', data: {} });
  await server.until(() => server.connections[0].frames.length === 1);
  expect(server.connections[0].frames).toEqual([{ event: 'pusher:pong', data: {} }]);
});

it('comes back 3000 ms after a lost connection and subscribes every channel again, in order; a 4000–4099 close ends it', async () => {
  const kept = client('kept');
  const refused = client('refused');
  // Names out of alphabetical order, so that a sorted resubscription would fail the comparison
  // further down.
  for (const name of ['c', 'a', 'b']) kept.subscribe(name);
  await server.until(() => server.connections.length === 2);
  // Two clients connect at the same time and either may arrive first, so connections are found by
  // key instead of by position.
  const index = (key: string) =>
    server.connections.findIndex((c) => c.url.startsWith(`/app/${key}?`));
  server.establish(index('kept'));
  await server.until(() => server.connections[index('kept')].frames.length === 3);

  const closedAt = Date.now();
  server.connections[index('kept')].socket.close(1011, 'server restart');
  server.connections[index('refused')].socket.close(4001, 'app key unknown');
  // Needs more than the default 2000 ms, because the reconnect waits 3000 ms. The test's own limit
  // is raised to 10000 for the same reason.
  await server.until(() => server.connections.length === 3, 5000);
  // 100 ms of slack for imprecise timers.
  expect(Date.now() - closedAt).toBeGreaterThanOrEqual(2900);
  expect(server.connections[2].url).toMatch(/^\/app\/kept\?/);

  server.establish(2);
  await server.until(() => server.connections[2].frames.length === 3);
  expect(server.connections[2].frames).toEqual([subscribe('c'), subscribe('a'), subscribe('b')]);

  // The refused client never came back.
  await new Promise((resolve) => setTimeout(resolve, 500));
  expect(server.connections).toHaveLength(3);
  expect(refused.reconnectTimer).toBeNull();
}, 10000);

describe('with a stand-in socket', () => {
  // A socket the test drives by hand: handlers the client assigns are called directly, and `sent`
  // collects outgoing data. readyState follows the WebSocket standard, with 0 connecting, 1 open
  // and 3 closed.
  class FakeSocket {
    static made: FakeSocket[] = [];
    static failNext = 0;
    readyState = 0;
    sent: string[] = [];
    onopen: ((e: unknown) => void) | null = null;
    onmessage: ((e: { data: unknown }) => void) | null = null;
    onerror: ((e: unknown) => void) | null = null;
    onclose: ((e: { code?: number }) => void) | null = null;
    constructor(readonly url: string) {
      // Throws before the socket is recorded, so `made` counts successful constructions. failNext
      // = 1 fails one attempt and lets the next succeed.
      if (FakeSocket.failNext > 0) {
        FakeSocket.failNext -= 1;
        throw new Error('no network');
      }
      FakeSocket.made.push(this);
    }
    send(data: string) {
      this.sent.push(data);
    }
    /**
     * Does not call onclose; the test decides when, or how often, the close event arrives.
     */
    close() {
      this.readyState = 3;
    }
  }

  beforeEach(() => {
    jest.useFakeTimers();
    FakeSocket.made = [];
    FakeSocket.failNext = 0;
  });
  // Inner hooks run before the outer afterEach, so real timers are back when the server shuts
  // down.
  afterEach(() => jest.useRealTimers());

  const make = () => new MiniPusher('k', 'eu', { WebSocket: FakeSocket });

  it('keeps one reconnect timer however many failures pile up', () => {
    // The constructor's own failed attempt already starts a timer; the two extra calls must not
    // add more, so 3000 ms later there is one socket and not three.
    FakeSocket.failNext = 1;
    const pusher = make();
    expect(FakeSocket.made).toHaveLength(0);
    pusher.scheduleReconnect();
    pusher.scheduleReconnect();
    jest.advanceTimersByTime(3000);
    expect(FakeSocket.made).toHaveLength(1);

    const socket = FakeSocket.made[0];
    socket.onclose?.({ code: 1006 });
    socket.onclose?.({ code: 1006 });
    pusher.scheduleReconnect();
    // Two close events and a direct call again share one timer: nothing at 2999 ms, one new socket
    // at 3000.
    jest.advanceTimersByTime(2999);
    expect(FakeSocket.made).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(FakeSocket.made).toHaveLength(2);
    pusher.disconnect();
  });

  it('after disconnect ignores late frames, sends nothing and never reconnects', () => {
    const pusher = make();
    const socket = FakeSocket.made[0];
    // Kept from before disconnect, which may detach them, so that late events can still be
    // delivered.
    const { onmessage, onclose } = socket;
    socket.readyState = 1;
    const onConnected = jest.fn();
    pusher.onConnected = onConnected;
    pusher.subscribe('list');
    // Drops whatever the subscription sent, so that anything found at the end was sent after
    // disconnect.
    socket.sent = [];

    pusher.disconnect();
    expect(() => {
      onmessage?.({ data: JSON.stringify({ event: 'pusher:connection_established', data: {} }) });
      onmessage?.({ data: JSON.stringify({ event: 'pusher:ping' }) });
      onclose?.({ code: 1006 });
    }).not.toThrow();
    // Even an explicit connect must stay without effect. The 10000 ms that follow cover more than
    // three reconnect delays.
    pusher.connect();
    jest.advanceTimersByTime(10000);
    expect(onConnected).not.toHaveBeenCalled();
    expect(socket.sent).toEqual([]);
    expect(FakeSocket.made).toHaveLength(1);
  });
});
