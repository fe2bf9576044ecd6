import net from 'node:net';

/** Expands an IPv6 address to its eight 16-bit groups (the URL parser knows every textual form). */
function ipv6Groups(ip: string): number[] {
  const canonical = new URL(`http://[${ip}]`).hostname.slice(1, -1);
  const [head, tail = ''] = canonical.includes('::') ? canonical.split('::') : [canonical, ''];
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const groups = [...left, ...Array<string>(8 - left.length - right.length).fill('0'), ...right];
  return groups.map((g) => parseInt(g, 16));
}

/**
 * One key per client for counting: every textual form of an address gives the same key, an
 * IPv4-mapped IPv6 address counts as its IPv4 address, and an IPv6 address counts by its /64
 * network, which one subscriber holds whole (so hopping inside it buys nothing).
 */
export function addressKey(ip: string): string {
  const bare = ip.replace(/%.*$/, '');
  if (net.isIPv4(bare)) return bare;
  if (!net.isIPv6(bare)) return ip;
  const g = ipv6Groups(bare);
  if (g.slice(0, 5).every((x) => x === 0) && g[5] === 0xffff) {
    return [g[6] >> 8, g[6] & 255, g[7] >> 8, g[7] & 255].join('.');
  }
  return `${g.slice(0, 4).map((x) => x.toString(16)).join(':')}::/64`;
}
