// Rules on the service's addresses, shared by the app and the build: which hosts are loopback, and which
// build-time addresses a production build refuses. Plain functions without imports, so the build
// configuration can load this file as it is.

export function parseAddress(address: string): URL | undefined {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

/** "localhost", "[::1]" or an address in 127.0.0.0/8. */
export function isLoopbackHost(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname);
}

/** The build-time variables that name service addresses, with the secure scheme each must use. */
const SECURE_SCHEMES: Record<string, string> = {
  VITE_API_BASE: 'https:',
  VITE_ADDRESS_BASE: 'https:',
  VITE_SOCKET_URL: 'wss:',
};

/**
 * The problems of the service addresses a production build is given: each set address must be a valid
 * address using https (wss for the socket), a loopback host aside. An unset variable falls back to the local
 * stand-in on a loopback address and passes. Answers one line per problem; none means the addresses are fine.
 */
export function insecureServiceAddresses(env: Record<string, string | undefined>): string[] {
  const problems: string[] = [];
  for (const [name, scheme] of Object.entries(SECURE_SCHEMES)) {
    const value = env[name];
    if (value === undefined || value === '') continue;
    const url = parseAddress(value);
    if (!url) problems.push(`${name} is not a valid address: "${value}"`);
    else if (url.protocol !== scheme && !isLoopbackHost(url.hostname)) {
      problems.push(`${name} must use ${scheme.slice(0, -1)} (loopback hosts aside), not "${value}"`);
    }
  }
  return problems;
}
