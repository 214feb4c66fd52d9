import type { WebSocketConnector } from '../../platform/websocket/web_socket_connector';
import type { StompFrame } from './stomp_frame';
import { type StompTimers, systemTimers } from './stomp_timers';

/**
 * How long a connection may take from the start of its opening to the server's CONNECTED. A server
 * that says nothing within it is treated as a failed connection.
 */
export const CONNECT_TIMEOUT_MS = 10_000;

export type StompFrameHandler = (frame: StompFrame) => void;

/** The fields of a `StompConfig`; everything but the URL and the connector has a default. */
export interface StompConfigFields {
  url: string;
  connectHeaders?: ReadonlyMap<string, string>;
  socketHeaders?: ReadonlyMap<string, string>;
  heartbeatSendMs?: number;
  heartbeatReceiveMs?: number;
  beforeConnecting?: () => Promise<void> | void;
  onConnected?: StompFrameHandler;
  onDisconnected?: StompFrameHandler;
  onServerError?: StompFrameHandler;
  onOtherFrame?: StompFrameHandler;
  onMessage?: StompFrameHandler;
  onReceipt?: StompFrameHandler;
  onSocketError?: (error: unknown) => void;
  onSocketClosed?: () => void;
  onDebug?: (text: string) => void;
  /** Opens the WebSocket. */
  connector: WebSocketConnector;
  /** Clock and timers of the heart-beats and time-outs. */
  timers?: StompTimers;
  /** How long a DISCONNECT waits for its RECEIPT before the socket is closed anyway. */
  disconnectTimeoutMs?: number;
  /** How long a connection may take to its CONNECTED (`CONNECT_TIMEOUT_MS` by default). */
  connectTimeoutMs?: number;
}

const nothing = (): void => {};

/** What one STOMP connection needs: where to connect, what to send first, and whom to tell what. */
export class StompConfig {
  readonly url: string;
  readonly connectHeaders: ReadonlyMap<string, string>;
  readonly socketHeaders: ReadonlyMap<string, string>;
  readonly heartbeatSendMs: number;
  readonly heartbeatReceiveMs: number;
  readonly beforeConnecting: () => Promise<void> | void;
  readonly onConnected: StompFrameHandler;
  readonly onDisconnected: StompFrameHandler;
  readonly onServerError: StompFrameHandler;
  readonly onOtherFrame: StompFrameHandler;
  readonly onMessage: StompFrameHandler;
  readonly onReceipt: StompFrameHandler;
  readonly onSocketError: (error: unknown) => void;
  readonly onSocketClosed: () => void;
  readonly onDebug: (text: string) => void;
  readonly connector: WebSocketConnector;
  readonly timers: StompTimers;
  readonly disconnectTimeoutMs: number;
  readonly connectTimeoutMs: number;

  constructor(fields: StompConfigFields) {
    this.url = fields.url;
    this.connectHeaders = new Map(fields.connectHeaders ?? []);
    this.socketHeaders = new Map(fields.socketHeaders ?? []);
    this.heartbeatSendMs = fields.heartbeatSendMs ?? 5000;
    this.heartbeatReceiveMs = fields.heartbeatReceiveMs ?? 5000;
    this.beforeConnecting = fields.beforeConnecting ?? nothing;
    this.onConnected = fields.onConnected ?? nothing;
    this.onDisconnected = fields.onDisconnected ?? nothing;
    this.onServerError = fields.onServerError ?? nothing;
    this.onOtherFrame = fields.onOtherFrame ?? nothing;
    this.onMessage = fields.onMessage ?? nothing;
    this.onReceipt = fields.onReceipt ?? nothing;
    this.onSocketError = fields.onSocketError ?? nothing;
    this.onSocketClosed = fields.onSocketClosed ?? nothing;
    this.onDebug = fields.onDebug ?? nothing;
    this.connector = fields.connector;
    this.timers = fields.timers ?? systemTimers;
    this.disconnectTimeoutMs = fields.disconnectTimeoutMs ?? 10_000;
    this.connectTimeoutMs = fields.connectTimeoutMs ?? CONNECT_TIMEOUT_MS;
  }

  /** A copy in which only the given callbacks are replaced. */
  copyWith(replace: {
    onConnected?: StompFrameHandler;
    onSocketClosed?: () => void;
    onSocketError?: (error: unknown) => void;
  }): StompConfig {
    return new StompConfig({
      ...this,
      onConnected: replace.onConnected ?? this.onConnected,
      onSocketClosed: replace.onSocketClosed ?? this.onSocketClosed,
      onSocketError: replace.onSocketError ?? this.onSocketError,
    });
  }
}
