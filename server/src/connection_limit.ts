// Open connections, in all and per address. Half-sent requests cost a client nothing to keep
// open, so without a share per address one client could hold every connection the server
// allows. Counted by the connecting address (an IPv6 /64 as one): behind a trusted proxy every
// connection is the proxy's, so there the share is left to the proxy's own per-client limits.
import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import { addressKey } from './address_key';

export interface ConnectionCaps {
  total: number;
  /** 0: no share per address. */
  perAddress: number;
}

export function limitConnections(server: Server, caps: ConnectionCaps): void {
  server.maxConnections = caps.total;
  if (caps.perAddress <= 0) return;
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const key = addressKey(socket.remoteAddress ?? '');
    const held = open.get(key) ?? 0;
    // Closed as it comes, like a connection beyond the total.
    if (held >= caps.perAddress) {
      socket.destroy();
      return;
    }
    open.set(key, held + 1);
    socket.once('close', () => {
      const left = (open.get(key) ?? 1) - 1;
      if (left > 0) open.set(key, left);
      else open.delete(key);
    });
  });
}
