import { BlockList, isIP } from 'node:net';

// Client addresses as the limits count them. Behind reverse proxies the client is the first
// X-Forwarded-For entry from the right that is not a named proxy; an entry that is no IP address
// is passed over, so nothing a client writes becomes a counter key. An IPv6 client is counted by
// its /64, the block one line or one host is given, so that it cannot walk through its own block.

const family = (address: string) => (isIP(address) === 6 ? 'ipv6' : 'ipv4');

/** The IPv4 address inside an IPv4-mapped IPv6 one ("::ffff:10.0.0.1"), else the address. */
function unmapped(address: string): string {
  const m = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/i.exec(address);
  return m ? m[1] : address;
}

/** Whether `value` is an IP address or a CIDR range ("10.1.0.0/16", "2001:db8::/32"). */
export function isAddressOrRange(value: string): boolean {
  const [address, bits, ...rest] = value.split('/');
  if (rest.length || !isIP(address)) return false;
  if (bits === undefined) return true;
  const most = isIP(address) === 6 ? 128 : 32;
  return /^[0-9]{1,3}$/.test(bits) && Number(bits) <= most;
}

/** Whether an address is one of the named proxies. */
export function proxyMatcher(proxies: readonly string[]): (address: string) => boolean {
  const list = new BlockList();
  for (const entry of proxies) {
    const [address, bits] = entry.split('/');
    if (bits === undefined) list.addAddress(address, family(address));
    else list.addSubnet(address, Number(bits), family(address));
  }
  return (address) => {
    const a = unmapped(address);
    return isIP(a) !== 0 && list.check(a, family(a));
  };
}

/**
 * The client's address: the peer of the socket, or behind named proxies the first entry from the
 * right of X-Forwarded-For that is not one of them, entries that are no address passed over.
 */
export function clientAddress(
  peer: string,
  forwardedFor: string | string[] | undefined,
  isProxy: ((address: string) => boolean) | null,
): string {
  let client = unmapped(peer);
  if (!isProxy || !isProxy(client)) return client;
  const entries = ([] as string[])
    .concat(forwardedFor ?? [])
    .join(',')
    .split(',')
    .map((e) => unmapped(e.trim()))
    .filter((e) => isIP(e) !== 0);
  for (let i = entries.length - 1; i >= 0; i--) {
    client = entries[i];
    if (!isProxy(client)) return client;
  }
  return client;
}

/** The eight groups of an IPv6 address, as numbers. */
function ipv6Groups(address: string): number[] {
  let text = address.toLowerCase().replace(/%.*$/, '');
  const v4 = /(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(text);
  if (v4) {
    const [a, b, c, d] = v4.slice(1).map(Number);
    text = `${text.slice(0, v4.index)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head, tail] = text.split('::');
  const part = (s: string | undefined) => (s ? s.split(':').map((g) => parseInt(g, 16)) : []);
  const front = part(head),
    back = part(tail);
  const zeros = tail === undefined ? [] : Array(8 - front.length - back.length).fill(0);
  return [...front, ...zeros, ...back];
}

/** What the limits count an address as: an IPv4 address, or the /64 of an IPv6 one. */
export function counterAddress(address: string): string {
  const a = unmapped(address);
  if (isIP(a) !== 6) return a;
  const groups = ipv6Groups(a).slice(0, 4);
  return `${groups.map((g) => g.toString(16)).join(':')}::/64`;
}
