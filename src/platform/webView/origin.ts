/** The scheme, host and port of an http(s) address; the address itself when it has none. */
export function originOf(uri: string): string {
  const m = /^(https?:\/\/[^/?#]+)/i.exec(uri);
  return m ? m[1] : uri;
}

/**
 * Whether `url` lies on `origin`. A bare prefix test is not enough:
 * "https://host.other.net" and "https://host@other.net" both begin with "https://host".
 */
export function onOrigin(origin: string, url: string): boolean {
  if (!url.toLowerCase().startsWith(origin.toLowerCase())) return false;
  const rest = url.slice(origin.length);
  return rest === '' || /^[/?#]/.test(rest);
}
