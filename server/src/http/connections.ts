import type { Server } from 'node:http';
import { BlockList, isIP, type Socket } from 'node:net';

import { clientOf } from './client-address.ts';

/** Addresses TRUST_PROXY names: proxies carry many clients each, so they are not limited. */
function trustedPeers(trustProxy: string | boolean): (address: string) => boolean {
  if (trustProxy === true) return () => true;
  if (trustProxy === false) return () => false;
  const list = new BlockList();
  for (const entry of trustProxy.split(',').map((text) => text.trim())) {
    if (entry === 'loopback') {
      list.addSubnet('127.0.0.0', 8, 'ipv4');
      list.addAddress('::1', 'ipv6');
      continue;
    }
    const [address, bits] = entry.split('/');
    const family = isIP(address ?? '') === 6 ? 'ipv6' : 'ipv4';
    if (!isIP(address ?? '')) continue;
    if (bits === undefined) list.addAddress(address!, family);
    else list.addSubnet(address!, Number(bits), family);
  }
  return (address) => {
    const plain = address.replace(/^::ffff:/, '');
    return list.check(plain, isIP(plain) === 6 ? 'ipv6' : 'ipv4');
  };
}

/**
 * Closes connections past `max` from one client address (an IPv6 /64) at once, so one client cannot take
 * every file descriptor of the process (slow bodies are also cut by the request time limit).
 */
export function limitConnectionsPerClient(server: Server, max: number, trustProxy: string | boolean): void {
  const trusted = trustedPeers(trustProxy);
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    if (!socket.remoteAddress || trusted(socket.remoteAddress)) return;
    const address = clientOf(socket.remoteAddress);
    const count = (open.get(address) ?? 0) + 1;
    if (count > max) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left === 0) open.delete(address);
      else open.set(address, left);
    });
  });
}
