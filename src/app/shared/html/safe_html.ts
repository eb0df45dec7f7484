// Server HTML shown in the app. It is rendered only after `sanitizeHtml`: an allowlist of plain text markup
// (links, pictures, line breaks, paragraphs, blocks and emphasis), styles only for width and margins, links
// and pictures only to http(s) addresses (relative ones read against the service's base address); no script,
// frame, form, style element or event attribute survives. A tap inside hands only such an address on.
import DOMPurify from 'dompurify';
import { AppConfig } from '@/app/config/app_config';
import { isWebAddress } from '@/app/tools/web_address';

const TAGS = ['a', 'img', 'br', 'p', 'div', 'span', 'b', 'strong', 'i', 'em', 'u'];
const ATTRIBUTES = ['href', 'target', 'src', 'style'];
const STYLE_PROPERTIES = /^(?:width|margin|margin-(?:top|right|bottom|left))$/i;

/** The http(s) address a link or picture names, or undefined for any other (or unreadable) address. */
export function openableAddress(address: string | null | undefined): string | undefined {
  if (typeof address !== 'string' || address.trim() === '') return undefined;
  let href: string;
  try {
    href = new URL(address.trim(), AppConfig.baseUrl).href;
  } catch {
    return undefined;
  }
  return isWebAddress(href) ? href : undefined;
}

let purifier: ReturnType<typeof DOMPurify> | undefined;

/** One purifier with the app's hook: addresses other than http(s) and styles other than width and margins go. */
function appPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const p = DOMPurify();
  p.addHook('afterSanitizeAttributes', (node) => {
    for (const name of ['href', 'src']) {
      if (node.hasAttribute(name) && !openableAddress(node.getAttribute(name))) node.removeAttribute(name);
    }
    const style = node.getAttribute('style');
    if (style !== null) {
      const kept = style
        .split(';')
        .map((d) => d.trim())
        .filter((d) => STYLE_PROPERTIES.test(d.split(':')[0]?.trim() ?? '') && !/url\(|expression\(/i.test(d));
      if (kept.length > 0) node.setAttribute('style', kept.join('; '));
      else node.removeAttribute('style');
    }
  });
  purifier = p;
  return p;
}

/** The HTML with nothing that could run or leave the allowlist. */
export function sanitizeHtml(html: string): string {
  return appPurifier().sanitize(html, { ALLOWED_TAGS: TAGS, ALLOWED_ATTR: ATTRIBUTES });
}

/** What a tap inside rendered HTML opens: a link's address, or a picture's source; undefined for anything else. */
export function tappedAddress(target: EventTarget | null): string | undefined {
  if (!(target instanceof Element)) return undefined;
  const link = target.closest('a');
  if (link) return openableAddress(link.getAttribute('href'));
  if (target instanceof HTMLImageElement) return openableAddress(target.getAttribute('src'));
  return undefined;
}
