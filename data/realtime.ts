// A small client of the Pusher channels protocol (version 7) over the platform WebSocket. Nothing
// creates one while no realtime key is configured.

const OPEN = 1;
/**
 * Milliseconds. The wait stays the same however many attempts have failed.
 */
const RECONNECT_DELAY = 3000;

type SocketLike = {
  readyState: number;
  send(data: string): void;
  close(): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: { code?: number }) => void) | null;
};

export type WebSocketConstructor = new (url: string) => unknown;

export type MiniPusherOptions = {
  /** Scheme, host and port of the service; the cluster's own host when left out. */
  endpoint?: string;
  /** The socket class; the platform's WebSocket when left out. */
  WebSocket?: WebSocketConstructor;
};

export type PusherCallback = (data: unknown) => void;

/**
 * Outgoing data is nested as an object, so a pong is sent as {"event":"pusher:pong","data":{}}.
 */
function frame(event: string, data: unknown): string {
  return JSON.stringify({ event, data });
}

/** Closes with a code from 4000 to 4099 mean the service asks not to come back (a wrong key, say). */
function forbidsReconnect(code: number | undefined): boolean {
  // Both ends count: 4000 and 4099 stop the client, while 4100, 1006 or a close without a code
  // lets it reconnect.
  return code !== undefined && code >= 4000 && code <= 4099;
}

export class PusherChannel {
  readonly channelName: string;
  /** The socket it sends through; the client moves it to each new connection. */
  ws: SocketLike | null;
  readonly callbacks = new Map<string, PusherCallback[]>();
  /**
   * True once the subscribe frame has been sent, not when the service confirms it. The client sets
   * it back to false when the connection closes.
   */
  subscribed = false;

  constructor(channelName: string, ws: SocketLike | null) {
    this.channelName = channelName;
    this.ws = ws;
    // Without an open socket this sends nothing and leaves `subscribed` false, which tells the
    // client to queue the channel.
    this.subscribe();
  }

  bind(eventName: string, callback: PusherCallback): void {
    // Callbacks run in the order they were bound, and one bound twice runs twice per event.
    const list = this.callbacks.get(eventName);
    if (list) list.push(callback);
    else this.callbacks.set(eventName, [callback]);
    if (!this.subscribed && this.ws?.readyState === OPEN) this.subscribe();
  }

  unbind_all(): void {
    // Only the callbacks go; the service keeps sending the channel's events until `unsubscribe`.
    this.callbacks.clear();
  }

  subscribe(): void {
    if (this.ws?.readyState !== OPEN) return;
    this.ws.send(frame('pusher:subscribe', { channel: this.channelName }));
    this.subscribed = true;
  }

  unsubscribe(): void {
    if (this.ws?.readyState !== OPEN) return;
    this.ws.send(frame('pusher:unsubscribe', { channel: this.channelName }));
  }

  handleEvent(eventName: string, data: unknown): void {
    for (const callback of this.callbacks.get(eventName) ?? []) callback(data);
  }
}

export class MiniPusher {
  readonly key: string;
  readonly cluster: string;
  ws: SocketLike | null = null;
  readonly channels = new Map<string, PusherChannel>();
  pendingChannels: PusherChannel[] = [];
  onConnected: (() => void) | undefined;
  reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Final once true: `connect` and `scheduleReconnect` then return at once, so a new connection
   * needs a new instance.
   */
  destroyed = false;

  private readonly endpoint: string;
  private readonly SocketClass: WebSocketConstructor | undefined;

  constructor(key: string, cluster = 'eu', options: MiniPusherOptions = {}) {
    this.key = key;
    this.cluster = cluster;
    this.endpoint = options.endpoint ?? `wss://ws-${cluster}.pusher.com:443`;
    this.SocketClass = options.WebSocket;
    this.connect();
  }

  get url(): string {
    return `${this.endpoint}/app/${encodeURIComponent(this.key)}?protocol=7&client=js&version=8.0.0&flash=false`;
  }

  connect(): void {
    if (this.destroyed) return;
    let socket: SocketLike;
    // The constructor itself may throw, and then no close event would follow to start the retry,
    // so it is scheduled here.
    try {
      const SocketClass = this.SocketClass ?? (globalThis.WebSocket as WebSocketConstructor);
      socket = new SocketClass(this.url) as SocketLike;
    } catch {
      console.log('[pusher] WebSocket connection failed, retrying in 3s');
      this.ws = null;
      this.scheduleReconnect();
      return;
    }
    this.ws = socket;
    // Events of a socket that is no longer the current one (after disconnect or a newer
    // connect) are ignored.
    const current = () => !this.destroyed && this.ws === socket;

    socket.onopen = () => {
      if (current()) console.log('[pusher] WebSocket connected');
    };
    socket.onmessage = (event) => {
      if (current()) this.handleMessage(socket, event.data);
    };
    socket.onerror = (event) => {
      if (!current()) return;
      const message = (event as { message?: unknown } | null)?.message;
      console.log('[pusher] WebSocket error:', message);
    };
    socket.onclose = (event) => {
      if (!current()) return;
      console.log('[pusher] WebSocket closed');
      // Subscriptions end with their connection, so every known channel is marked and queued
      // again. The queue is replaced rather than extended, so no channel stands in it twice.
      for (const channel of this.channels.values()) channel.subscribed = false;
      this.pendingChannels = [...this.channels.values()];
      if (!forbidsReconnect(event?.code)) this.scheduleReconnect();
    };
  }

  private handleMessage(socket: SocketLike, raw: unknown): void {
    try {
      const message = JSON.parse(String(raw)) as {
        event?: unknown;
        data?: unknown;
        channel?: unknown;
      };
      if (typeof message !== 'object' || message === null) return;
      let data = message.data;
      // The data may be JSON text inside the JSON frame: the text {"n":1} reaches the callbacks as
      // an object, while the text hello stays a string.
      if (typeof data === 'string') {
        try {
          data = JSON.parse(data);
        } catch {
          // Not JSON: the text itself is the event's data.
        }
      }
      const event = message.event;
      if (event === 'pusher:connection_established') {
        console.log(
          '[pusher] Connection established, socket_id:',
          (data as { socket_id?: unknown } | null)?.socket_id,
        );
        this.onConnected?.();
        const pending = this.pendingChannels;
        this.pendingChannels = [];
        // Must come before the loop below: `subscribe` sends through the channel's own socket, and
        // after a reconnect that is still the closed one, on which it would return without
        // sending.
        for (const channel of this.channels.values()) channel.ws = socket;
        for (const channel of pending) {
          // Skips a channel that has already sent its frame on this connection, and one that is no
          // longer the instance registered under its name.
          if (!channel.subscribed && this.channels.get(channel.channelName) === channel) {
            channel.subscribe();
          }
        }
      } else if (event === 'pusher:ping') {
        socket.send(frame('pusher:pong', {}));
      } else if (event === 'pusher_internal:subscription_succeeded') {
        console.log('[pusher] Subscribed to:', message.channel);
      } else if (typeof event === 'string' && typeof message.channel === 'string') {
        // Events for a channel not in the map are dropped.
        this.channels.get(message.channel)?.handleEvent(event, data);
      }
    } catch {
      // A malformed frame or a failing callback ends this message only.
    }
  }

  subscribe(channelName: string): PusherChannel {
    const known = this.channels.get(channelName);
    // Callers asking for the same name share one channel, so `unbind_all` or `unsubscribe` by one
    // of them affects the others.
    if (known) return known;
    const channel = new PusherChannel(channelName, this.ws);
    this.channels.set(channelName, channel);
    if (!channel.subscribed) this.pendingChannels.push(channel);
    return channel;
  }

  unsubscribe(channelName: string): void {
    const channel = this.channels.get(channelName);
    if (!channel) return;
    channel.unsubscribe();
    this.channels.delete(channelName);
    this.pendingChannels = this.pendingChannels.filter((pending) => pending !== channel);
  }

  scheduleReconnect(): void {
    // At most one timer runs, so repeated failures cannot start parallel connections.
    if (this.destroyed || this.reconnectTimer) return;
    this.reconnectTimer = setTimeout(() => {
      // Cleared before `connect`, because a constructor that throws there schedules again, and
      // that call would be refused while the old timer was still recorded.
      this.reconnectTimer = null;
      this.connect();
    }, RECONNECT_DELAY);
  }

  disconnect(): void {
    // Set first, and the handlers are detached before `close`, so closing on purpose neither
    // queues channels nor starts a reconnect.
    this.destroyed = true;
    if (this.reconnectTimer) {
      clearTimeout(this.reconnectTimer);
      this.reconnectTimer = null;
    }
    const socket = this.ws;
    if (socket) {
      socket.onopen = null;
      socket.onmessage = null;
      // A no-op rather than null: some socket classes throw on an error nobody listens to.
      socket.onerror = () => {};
      socket.onclose = null;
      socket.close();
      this.ws = null;
    }
    this.channels.clear();
    this.pendingChannels = [];
  }
}
