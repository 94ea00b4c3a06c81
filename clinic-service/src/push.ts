// The development push channel: each browser keeps one Server-Sent Events stream open, and a push is
// written to every open stream.
import { randomUUID } from 'node:crypto';
import type { ServerResponse } from 'node:http';

export interface Push {
  readonly title: string;
  readonly body: string;
  readonly tapped: boolean;
}

export const HEARTBEAT_MS = 15_000;

export class PushHub {
  private readonly streams = new Set<ServerResponse>();
  private readonly heartbeat: NodeJS.Timeout;

  constructor(heartbeatMs = HEARTBEAT_MS) {
    // A comment line keeps proxies and the browser from dropping an idle stream.
    this.heartbeat = setInterval(() => {
      for (const stream of this.streams) stream.write(': heartbeat\n\n');
    }, heartbeatMs);
    this.heartbeat.unref();
  }

  attach(stream: ServerResponse): void {
    this.streams.add(stream);
    stream.on('close', () => this.streams.delete(stream));
    stream.write(': connected\n\n');
  }

  get connected(): number {
    return this.streams.size;
  }

  /** Sends to every open stream; answers how many got it. */
  send(push: Push): number {
    const data = JSON.stringify({ id: randomUUID(), title: push.title, body: push.body, tapped: push.tapped });
    let sent = 0;
    for (const stream of this.streams) {
      stream.write(`event: push\ndata: ${data}\n\n`);
      sent++;
    }
    return sent;
  }

  close(): void {
    clearInterval(this.heartbeat);
    for (const stream of this.streams) stream.end();
    this.streams.clear();
  }
}
