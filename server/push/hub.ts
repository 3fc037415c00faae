import type { ServerResponse } from 'node:http';

const KEEP_ALIVE_MS = 25_000;

/** The open Server-Sent-Events streams, by installation token, counted by client address. */
export class PushHub {
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private readonly perAddress = new Map<string, number>();

  /** How many streams are open for the token and from the address. */
  count(token: string, address: string): { token: number; address: number } {
    return {
      token: this.streams.get(token)?.size ?? 0,
      address: this.perAddress.get(address) ?? 0,
    };
  }

  /** Starts an event stream on `response` for `token`; it ends when the client goes away. */
  open(token: string, address: string, response: ServerResponse, onClose: () => void): void {
    response.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      'x-content-type-options': 'nosniff',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    response.write('retry: 5000\n\n');
    const set = this.streams.get(token) ?? new Set();
    set.add(response);
    this.streams.set(token, set);
    this.perAddress.set(address, (this.perAddress.get(address) ?? 0) + 1);
    const keepAlive = setInterval(() => response.write(': keep-alive\n\n'), KEEP_ALIVE_MS);
    response.on('close', () => {
      clearInterval(keepAlive);
      set.delete(response);
      if (set.size === 0 && this.streams.get(token) === set) this.streams.delete(token);
      const left = (this.perAddress.get(address) ?? 1) - 1;
      if (left > 0) this.perAddress.set(address, left);
      else this.perAddress.delete(address);
      onClose();
    });
  }

  /** Sends one event to every open stream of the tokens; answers how many tokens received it. */
  deliver(tokens: readonly string[], body: string): number {
    let reached = 0;
    for (const token of tokens) {
      const set = this.streams.get(token);
      if (!set || set.size === 0) continue;
      for (const response of set) response.write(`event: push\ndata: ${body}\n\n`);
      reached += 1;
    }
    return reached;
  }

  closeAll(): void {
    for (const set of this.streams.values()) for (const response of set) response.end();
    this.streams.clear();
    this.perAddress.clear();
  }
}
