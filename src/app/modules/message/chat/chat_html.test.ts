// What a chat bubble keeps of the service's HTML, and which addresses a tap may open.
import { describe, expect, it } from 'vitest';
import { AppConfig } from '@/app/config/app_config';
import { sanitizeChatHtml, tappedAddress, webAddress } from './chat_html';

describe('sanitizeChatHtml', () => {
  // Each row gives a name, the input and the exact serialized result. Besides what is removed, the
  // output is normalized: single quotes become double, the slash of a void element goes, and a
  // style loses its trailing semicolon because the kept declarations are joined again.
  it.each([
    ['a picture message', "<a target='_blank' href='https://h.test/u/B.PNG'><img style='width:90px' src='https://h.test/u/B.PNG' /></a>", '<a target="_blank" href="https://h.test/u/B.PNG"><img style="width:90px" src="https://h.test/u/B.PNG"></a>'],
    ['a file message', "<a target='_blank' href='https://h.test/f.pdf'>R&amp;D.pdf<img style='width:25px;margin-right:5px;' src='https://h.test/i.png' /></a>", '<a target="_blank" href="https://h.test/f.pdf">R&amp;D.pdf<img style="width:25px;margin-right:5px" src="https://h.test/i.png"></a>'],
    ['text formatting', '<p>a<br><b>b</b> <strong>c</strong> <i>d</i> <em>e</em> <u>f</u> <span>g</span></p><div>h</div>', '<p>a<br><b>b</b> <strong>c</strong> <i>d</i> <em>e</em> <u>f</u> <span>g</span></p><div>h</div>'],
    ['scripts, frames, forms, styles and events', '<script>x()</script><iframe src="https://h.test"></iframe><form><input></form><style>p{}</style><p onclick="x()">t</p>', '<p>t</p>'],
    ['addresses that are no web addresses', '<a href="javascript:x()">a</a><img src="data:image/png;base64,AA"><a href=" JaVaScRiPt:x()">b</a>', '<a>a</a><img><a>b</a>'],
    ['styles other than widths and margins', '<span style="width:10px;background:url(https://e.test/x);position:fixed;margin:0 4px">s</span>', '<span style="width:10px;margin:0 4px">s</span>'],
    ['other attributes', '<a href="https://h.test" id="x" class="y" data-z="1" target="_top">l</a>', '<a href="https://h.test" target="_blank">l</a>'],
  ])('%s', (_name, html, expected) => {
    expect(sanitizeChatHtml(html)).toBe(expected);
  });

  it('takes an address relative to the service on the service\'s host', () => {
    // Plain concatenation matches the URL resolution only while the base address ends in a slash;
    // without it, resolving would replace the base's last path segment.
    expect(sanitizeChatHtml("<img src='static/img/a.jpg'>")).toBe(`<img src="${AppConfig.baseUrl}static/img/a.jpg">`);
  });
});

describe('what a tap opens', () => {
  // An accepted absolute address comes back as written, so "HTTP" keeps its capitals. The tab in
  // "java\tscript:" hides the scheme from the pattern, but URL parsing strips the tab, and the
  // resulting address is then refused as no web address.
  it.each([
    ['https://h.test/a', 'https://h.test/a'],
    ['HTTP://h.test/a', 'HTTP://h.test/a'],
    ['javascript:alert(1)', undefined],
    ['java\tscript:alert(1)', undefined],
    ['//evil.test/x', undefined],
    ['mailto:a@b.test', undefined],
    ['', undefined],
  ])('%j → %j', (raw, expected) => {
    expect(webAddress(raw)).toBe(expected);
  });

  it('a picture opens its source, a link its address, anything else nothing', () => {
    const box = document.createElement('div');
    // The picture sits inside a link to tell the two apart: a tap on it must yield the picture's
    // source, since the nearest `img` is looked for before the nearest `a`. The second link has no
    // href, so it gives undefined.
    box.innerHTML = '<a href="https://h.test/link"><img src="https://h.test/pic.jpg"></a><a>none</a><span>t</span>';
    expect(tappedAddress(box.querySelector('img'))).toBe('https://h.test/pic.jpg');
    expect(tappedAddress(box.querySelector('a'))).toBe('https://h.test/link');
    expect(tappedAddress(box.querySelectorAll('a')[1])).toBeUndefined();
    expect(tappedAddress(box.querySelector('span'))).toBeUndefined();
  });
});
