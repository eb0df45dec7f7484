// Which installer-package addresses the update dialog downloads: only the service's own host, over https.
// The local stand-in service of development and tests runs on a loopback address over plain http; when the
// service's base address is such an address, its own origin is accepted as well. Nothing else is downloaded;
// the platform's package-signature check does the rest.
import { AppConfig } from '@/app/config/app_config';

function parse(address: string): URL | undefined {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

function isLoopback(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname);
}

/** Whether the update dialog may download the package at `address` (compared with `base`, the service's base address). */
export function isServicePackageAddress(address: unknown, base: string = AppConfig.baseUrl): boolean {
  if (typeof address !== 'string' || address === '') return false;
  const url = parse(address);
  const service = parse(base);
  if (!url || !service) return false;
  if (url.username !== '' || url.password !== '') return false;
  if (url.host !== service.host) return false;
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && service.protocol === 'http:' && isLoopback(service.hostname);
}
