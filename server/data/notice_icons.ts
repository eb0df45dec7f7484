// The service host's pictures of the notice categories ("static/img/c_email.png" and the others): drawn
// here as SVG (served under the same names, with their own content type), a white sign on a round colour.

const SIGNS: Record<string, { colour: string; sign: string }> = {
  'c_email.png': {
    colour: '#4a90e2',
    sign: '<rect x="14" y="18" width="22" height="15" rx="2" fill="none" stroke="#fff" stroke-width="2.4"/><path d="M14.5 19.5 25 27l10.5-7.5" fill="none" stroke="#fff" stroke-width="2.4" stroke-linejoin="round"/>',
  },
  'c_order.png': {
    colour: '#f5a623',
    sign: '<rect x="16" y="13" width="18" height="24" rx="2" fill="none" stroke="#fff" stroke-width="2.4"/><path d="M20 20h10M20 25h10M20 30h6" stroke="#fff" stroke-width="2.4" stroke-linecap="round"/>',
  },
  'c_wallet.png': {
    colour: '#e95332',
    sign: '<rect x="13" y="17" width="24" height="17" rx="3" fill="none" stroke="#fff" stroke-width="2.4"/><path d="M29 24h8v4h-8a2 2 0 0 1 0-4z" fill="#fff"/>',
  },
  'c_uinfo.png': {
    colour: '#3ebd8c',
    sign: '<circle cx="25" cy="20" r="5.5" fill="none" stroke="#fff" stroke-width="2.4"/><path d="M15 35c1.5-5.5 5.5-8 10-8s8.5 2.5 10 8" fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round"/>',
  },
};

/** The drawing of a notice category's picture, or undefined for any other name. */
export function noticeIcon(name: string): string | undefined {
  const icon = SIGNS[name];
  if (!icon) return undefined;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="50" height="50" viewBox="0 0 50 50"><circle cx="25" cy="25" r="25" fill="${icon.colour}"/>${icon.sign}</svg>`;
}
