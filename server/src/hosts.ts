// The host names the server answers for. A page on another site whose name was pointed at this
// server (DNS rebinding) sends its own name as Host: refused before any script runs. Loopback
// names and bare addresses are always answered: no page can rebind a name it does not use.
import net from 'node:net';

export type Hosts = ReadonlySet<string>;

/** "quillora.example.in, www.quillora.example.in": host names, lower case, without ports. */
export function parseHosts(names: readonly string[]): Hosts {
  return new Set(
    names.map((n) => {
      const name = n.trim().toLowerCase().replace(/\.$/, '');
      if (!/^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*$/.test(name)) {
        throw new Error(`QUILLORA_HOSTS must list host names like quillora.example.in, not "${n}"`);
      }
      return name;
    }),
  );
}

/** A host name as a request or an origin gives it, without its port or brackets. */
export function bareHost(host: string): string {
  const name = host.trim().toLowerCase();
  const v6 = /^\[([^\]]+)\](:\d+)?$/.exec(name);
  if (v6) return v6[1]!;
  return name.replace(/:\d+$/, '').replace(/\.$/, '');
}

/** Whether the server answers for this Host: loopback, a bare address, or one of the district's names. */
export function checkHost(hostname: string, hosts: Hosts): boolean {
  const name = bareHost(hostname);
  return name === 'localhost' || name.endsWith('.localhost') || net.isIP(name) !== 0 || hosts.has(name);
}
