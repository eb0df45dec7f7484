// The HTML of a chat bubble, as other clients of the service write it, made safe to show: only a few plain
// elements survive (links, pictures, line breaks and text formatting), links and pictures only with web
// addresses (an address relative to the service is taken on the service's host), styles only for widths and
// margins, and nothing that runs (scripts, event attributes, frames, forms, style elements).
import DOMPurify from 'dompurify';
import { AppConfig } from '@/app/config/app_config';
import { isWebAddress } from '@/app/tools/web_address';

const ALLOWED_TAGS = ['a', 'img', 'br', 'p', 'div', 'span', 'b', 'strong', 'i', 'em', 'u'];
const ALLOWED_ATTR = ['href', 'target', 'src', 'style'];
const STYLE_PROPERTIES: ReadonlySet<string> = new Set(['width', 'margin', 'margin-left', 'margin-right', 'margin-top', 'margin-bottom']);
/** A length or a list of lengths: no functions, no addresses, no expressions. */
const STYLE_VALUE = /^(?:-?\d+(?:\.\d+)?(?:px|em|rem|%)?|auto)(?:\s+(?:-?\d+(?:\.\d+)?(?:px|em|rem|%)?|auto)){0,3}$/i;

/** A web address for `raw` (relative ones on the service's host), or undefined. */
export function webAddress(raw: string | null | undefined): string | undefined {
  if (!raw) return undefined;
  const text = raw.trim();
  if (/^https?:/i.test(text)) return isWebAddress(text) && !/\s/.test(text) ? text : undefined;
  if (/^[a-z][a-z0-9+.-]*:/i.test(text) || text.startsWith('//')) return undefined;
  try {
    const url = new URL(text, AppConfig.baseUrl).href;
    return isWebAddress(url) ? url : undefined;
  } catch {
    return undefined;
  }
}

function cleanStyle(style: string): string {
  const kept: string[] = [];
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const name = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration.slice(colon + 1).trim();
    if (STYLE_PROPERTIES.has(name) && STYLE_VALUE.test(value)) kept.push(`${name}:${value}`);
  }
  return kept.join(';');
}

let purifier: ReturnType<typeof DOMPurify> | undefined;

function chatPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const p = DOMPurify(window);
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'href' || data.attrName === 'src') {
      const address = webAddress(data.attrValue);
      if (address) data.attrValue = address;
      else data.keepAttr = false;
    } else if (data.attrName === 'style') {
      data.attrValue = cleanStyle(data.attrValue);
      if (data.attrValue === '') data.keepAttr = false;
    } else if (data.attrName === 'target') {
      data.attrValue = '_blank';
    }
  });
  return (purifier = p);
}

/** The bubble's HTML with only what may be shown. */
export function sanitizeChatHtml(html: string): string {
  return chatPurifier().sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    // href and src are checked by the hook above (web addresses only); target is no address.
    ADD_URI_SAFE_ATTR: ['target'],
  });
}

/** The address a tap in a bubble opens: the tapped picture's source, else the tapped link's address. */
export function tappedAddress(target: EventTarget | null): string | undefined {
  if (!(target instanceof Element)) return undefined;
  const img = target.closest('img');
  if (img) return webAddress(img.getAttribute('src'));
  const link = target.closest('a');
  return link ? webAddress(link.getAttribute('href')) : undefined;
}
