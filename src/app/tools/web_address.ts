// Whether a text is an absolute web address: parsed as a URL, with the http or https scheme. A host of any
// form passes (a name, an IPv4 or IPv6 address, with a port), so the uploads of a local service show too.

function parse(address: string): URL | undefined {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

/** Whether `address` is an absolute http or https address. */
export function isWebAddress(address: string): boolean {
  const url = parse(address);
  return url !== undefined && (url.protocol === 'https:' || url.protocol === 'http:') && url.hostname !== '';
}
