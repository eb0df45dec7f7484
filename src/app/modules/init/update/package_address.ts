// Which installer-package addresses the update dialog downloads: only the service's own host, over https.
// The local stand-in service of development and tests runs on a loopback address over plain http; when the
// service's base address is such an address, its own origin is accepted as well. Nothing else is downloaded;
// the platform's package-signature check does the rest.
import { AppConfig } from '@/app/config/app_config';
import { isLoopbackHost, parseAddress } from '@/app/config/service_address';

/** Whether the update dialog may download the package at `address` (compared with `base`, the service's base address). */
export function isServicePackageAddress(address: unknown, base: string = AppConfig.baseUrl): boolean {
  if (typeof address !== 'string' || address === '') return false;
  const url = parseAddress(address);
  const service = parseAddress(base);
  if (!url || !service) return false;
  if (url.username !== '' || url.password !== '') return false;
  if (url.host !== service.host) return false;
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && service.protocol === 'http:' && isLoopbackHost(service.hostname);
}
