import { platform } from '@/platform';
import type { SocketTask } from '@/platform';
import { parseJson } from '@/lib/json';
import { fitDiagnosticRecord } from '@/utils/diagnostic-record';
import { apiShareLog } from '@/api/share-log';

/** Connection status: the ready state of the current socket; only OPEN counts as connected. */
export const SocketStatus = { CONNECTING: 0, OPEN: 1, CLOSING: 2, CLOSED: 3 } as const;
export type SocketStatus = (typeof SocketStatus)[keyof typeof SocketStatus];

export type MessageCallback = (value: unknown) => unknown;
export type OpenCallback = () => void;

export const SEND_FAILED = '消息发送失败，请稍后重试！';
export const SEND_CLOSED = 'WebSocket已关闭，消息发送失败';
export const RECONNECT_FAILED = '重连失败';
// The platform's failure text when a socket went away underneath a send.
const NOT_CONNECTED = 'WebSocket is not connected';

interface PendingSend {
  resolve: (sent: true) => void;
  reject: (reason: string) => void;
}

interface ReconnectWaiter {
  resolve: (client: ImSocketClient) => void;
  reject: (reason: string) => void;
}

function errorText(error: unknown): string {
  if (typeof error === 'string') return error;
  const errMsg = (error as { errMsg?: unknown } | null)?.errMsg;
  if (typeof errMsg === 'string') return errMsg;
  return error instanceof Error ? error.message : String(error);
}

/** Only the failure text of a platform error goes into a diagnostic record. */
function errorRecord(error: unknown): { errMsg: string } {
  return { errMsg: errorText(error) };
}

/**
 * The one connection to the messaging service: token handshake, "ping" heartbeat, reconnection with a
 * growing delay, and delivery of every incoming frame to the registered callbacks.
 */
export class ImSocketClient {
  readonly url: string;
  readonly data: { token?: string };
  heartbeatInterval = 10000;
  reconnectInterval = 3000;
  maxReconnectAttempts = 5;
  private _reconnectAttempts = 0;
  private socketTask: SocketTask | null = null;
  private readonly msgCallbackList: MessageCallback[] = [];
  private readonly openCallbackList: OpenCallback[] = [];
  private _heartbeatTimer: ReturnType<typeof setInterval> | undefined;
  private _reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  private _scheduleReconnectFuncTimer: ReturnType<typeof setTimeout> | undefined;
  private _isManuallyClosed = false;
  private _isReconnecting = false;
  private readonly pendingSends = new Set<PendingSend>();
  private readonly reconnectWaiters: ReconnectWaiter[] = [];

  constructor(url: string, data: { token?: string } = {}) {
    this.url = url;
    this.data = data;
    this.connectSocketInit();
  }

  getStatus(): SocketStatus {
    return this.socketTask?.readyState ?? SocketStatus.CONNECTING;
  }

  /** Resolves once the platform has sent the message; a rejected message is never sent later. */
  send(message: unknown): Promise<true> {
    if (this.getStatus() !== SocketStatus.OPEN) {
      console.warn('WebSocket未连接，消息发送失败');
      if (!this._isReconnecting) this._reconnect();
      return Promise.reject(SEND_FAILED);
    }
    return new Promise<true>((resolve, reject) => this._sendMessage(message, { resolve, reject }));
  }

  /** Starts a reconnection and resolves once the connection is open; rejects when the attempts run out. */
  scheduleReconnect(resetAttempts: boolean): Promise<ImSocketClient> {
    if (resetAttempts) this._reconnectAttempts = 0;
    const outcome = new Promise<ImSocketClient>((resolve, reject) => this.reconnectWaiters.push({ resolve, reject }));
    this._reconnect();
    // Every caller still waiting shares the outcome of the one poll.
    this.pollReconnect();
    return outcome;
  }

  close(): void {
    this._isManuallyClosed = true;
    this.stopHeartbeat();
    clearTimeout(this._reconnectTimer);
    this._reconnectTimer = undefined;
    this.socketTask?.close();
    this._isReconnecting = false;
    for (const pending of this.pendingSends) pending.reject(SEND_CLOSED);
    this.pendingSends.clear();
    this.settleReconnectWaiters(RECONNECT_FAILED);
  }

  /** Registers a receiver of incoming frames; the same function twice counts once. */
  addMsgCallback(callback: unknown): boolean {
    if (typeof callback !== 'function') {
      console.warn('回调函数无效');
      return false;
    }
    if (this.msgCallbackList.includes(callback as MessageCallback)) return false;
    this.msgCallbackList.push(callback as MessageCallback);
    return true;
  }

  delMsgCallback(callback: MessageCallback): void {
    const index = this.msgCallbackList.indexOf(callback);
    if (index >= 0) this.msgCallbackList.splice(index, 1);
  }

  /** Registers a receiver of every successful open, the first one and each reopening after a loss. */
  addOpenCallback(callback: OpenCallback): void {
    this.openCallbackList.push(callback);
  }

  private handshakeHeaders(): Record<string, string> {
    return {
      Authorization: `Bearer ${this.data.token ?? ''}`,
      Device: platform.system.getSystemInfo().osName === 'ios' ? 'IOS' : 'APP',
    };
  }

  private connectSocketInit(): void {
    // The replaced socket's own events are ignored from here on (see `isCurrent`).
    this.socketTask?.close();
    // A connection that cannot be made reports an error and a close, which lead to the next attempt.
    const task = platform.socket.connect({ url: this.url, headers: this.handshakeHeaders() });
    this.socketTask = task;
    this._isReconnecting = false;
    console.log('WebSocket连接成功');
    let closeSeen = false;
    task.onOpen(() => this.isCurrent(task) && this.onOpen(task));
    // One close per connection, even when the platform reports it again after an error.
    task.onClose(() => {
      if (closeSeen || !this.isCurrent(task)) return;
      closeSeen = true;
      this.onClose();
    });
    task.onError((error) => this.isCurrent(task) && this.onError(task, error));
  }

  private isCurrent(task: SocketTask): boolean {
    return task === this.socketTask;
  }

  private onOpen(task: SocketTask): void {
    console.log('WebSocket连接正常！');
    this._reconnectAttempts = 0;
    this._isReconnecting = false;
    this._isManuallyClosed = false;
    clearTimeout(this._reconnectTimer);
    this._reconnectTimer = undefined;
    this.startHeartbeat();
    // Frames still arriving after `close` belong to a connection its owner has let go.
    task.onMessage((text) => this.isCurrent(task) && !this._isManuallyClosed && this.onFrame(text));
    this.settleReconnectWaiters();
    for (const callback of [...this.openCallbackList]) this.deliver(callback, undefined);
  }

  private onFrame(text: string): void {
    if (!text || text === 'pong') return;
    this.report({ data: text, desc: 'websocket 监听接收到消息事件' });
    const value = parseJson<unknown>(text, text);
    // The text comes back unchanged only when it is no JSON (a JSON string would lose its quotes).
    if (value === text) console.error('消息解析错误', text);
    for (const callback of [...this.msgCallbackList]) this.deliver(callback, value);
  }

  private deliver(callback: MessageCallback | OpenCallback, value: unknown): void {
    try {
      const result = callback(value);
      if (result instanceof Promise) result.catch((error: unknown) => console.error('消息回调失败', error));
    } catch (error) {
      console.error('消息回调失败', error);
    }
  }

  private onClose(): void {
    this.report({ desc: 'websocket 连接已关闭' });
    console.log('WebSocket连接已关闭');
    this.stopHeartbeat();
    if (this._isManuallyClosed) return;
    this._isReconnecting = false;
    this._reconnect();
  }

  private onError(task: SocketTask, error: unknown): void {
    this.report({ desc: 'websocket 错误', error: errorRecord(error) });
    console.error('WebSocket错误：', errorText(error));
    task.close();
  }

  private _reconnect(): void {
    if (this._isReconnecting || this.getStatus() === SocketStatus.OPEN) return;
    // A connection still being made is let finish: its open or its close decides what comes next.
    if (this.socketTask?.readyState === SocketStatus.CONNECTING) return;
    if (this._reconnectAttempts >= this.maxReconnectAttempts) {
      console.error('达到最大重连次数，停止重连');
      this._isReconnecting = false;
      return;
    }
    this._isReconnecting = true;
    const delay = this.reconnectInterval * this._reconnectAttempts;
    this._reconnectAttempts += 1;
    console.log(`尝试第${this._reconnectAttempts}次重连，${delay}ms后重连`);
    clearTimeout(this._reconnectTimer);
    this._reconnectTimer = setTimeout(() => {
      this._reconnectTimer = undefined;
      this.connectSocketInit();
    }, delay);
  }

  private pollReconnect(): void {
    clearTimeout(this._scheduleReconnectFuncTimer);
    this._scheduleReconnectFuncTimer = undefined;
    if (this.getStatus() === SocketStatus.OPEN) {
      this.settleReconnectWaiters();
      return;
    }
    this._scheduleReconnectFuncTimer = setTimeout(() => {
      if (this.getStatus() !== SocketStatus.OPEN && this._reconnectAttempts >= this.maxReconnectAttempts) {
        this.settleReconnectWaiters(RECONNECT_FAILED);
        return;
      }
      this.pollReconnect();
    }, 1000);
  }

  /** Resolves every waiting `scheduleReconnect`, or rejects them all with the reason. */
  private settleReconnectWaiters(failure?: string): void {
    clearTimeout(this._scheduleReconnectFuncTimer);
    this._scheduleReconnectFuncTimer = undefined;
    const waiters = this.reconnectWaiters.splice(0);
    for (const waiter of waiters) {
      if (failure === undefined) waiter.resolve(this);
      else waiter.reject(failure);
    }
  }

  private _sendPing(): void {
    const task = this.socketTask;
    if (!task) return;
    task.send('ping').catch((error: unknown) => {
      if (this.isCurrent(task) && errorText(error).includes(NOT_CONNECTED)) this._reconnect();
      console.error('WebSocket 心跳发送失败', errorText(error));
      this.report({ desc: 'WebSocket 心跳发送失败', err: errorRecord(error) });
    });
  }

  private _sendMessage(message: unknown, pending: PendingSend): void {
    const task = this.socketTask as SocketTask;
    this.pendingSends.add(pending);
    task.send(JSON.stringify(message)).then(
      () => {
        // Already rejected by `close`.
        if (!this.pendingSends.delete(pending)) return;
        console.log('消息发送成功');
        this.report({ desc: 'websocket 发送消息 _sendMessage', data: message });
        pending.resolve(true);
      },
      (error: unknown) => {
        if (!this.pendingSends.delete(pending)) return;
        const text = errorText(error);
        if (this.isCurrent(task) && text.includes(NOT_CONNECTED)) this._reconnect();
        console.error('消息发送失败：', text);
        pending.reject(text);
      },
    );
  }

  private startHeartbeat(): void {
    this.stopHeartbeat();
    this._heartbeatTimer = setInterval(() => this._sendPing(), this.heartbeatInterval);
  }

  private stopHeartbeat(): void {
    clearInterval(this._heartbeatTimer);
    this._heartbeatTimer = undefined;
  }

  /** Sends a socket event to the backend's diagnostic log, never with the token in it. */
  private report(record: Record<string, unknown>): void {
    const token = this.data.token;
    // Masked before the cut, so that no piece of the token is left at the cut.
    const text = token ? JSON.stringify(record) : '';
    const masked = token && text.includes(token) ? JSON.parse(text.split(token).join('***')) : record;
    void apiShareLog({ url: fitDiagnosticRecord(masked) });
  }
}
