// The app's sanitiser of server HTML and the addresses a tap may open.
import { describe, expect, it } from 'vitest';
import { openableAddress, sanitizeHtml, tappedAddress } from './safe_html';

describe('sanitizeHtml', () => {
  // Outputs are compared as exact strings. In the style row the value is split at ";", `position`
  // is dropped and the rest is rejoined with "; ", hence the blank before `margin-right`. When no
  // declaration is kept, as with `background` alone, the whole attribute goes.
  it.each([
    ['<p>a <b>b</b> <i>c</i><br>d</p>', '<p>a <b>b</b> <i>c</i><br>d</p>'],
    ['<img src="x" onerror="window.__p=1">', '<img src="x">'],
    ['<script>window.__p=2</script>ok', 'ok'],
    ['<a href="javascript:window.__p=3">x</a>', '<a>x</a>'],
    ['<svg onload="window.__p=4"></svg><iframe src="https://e.test"></iframe><form></form>', ''],
    ['<a target="_blank" href="https://example.test/a">ok</a>', '<a target="_blank" href="https://example.test/a">ok</a>'],
    ['<img style="width:90px;position:fixed;margin-right:5px" src="https://e.test/p.png">', '<img style="width:90px; margin-right:5px" src="https://e.test/p.png">'],
    ['<span style="background:url(https://e.test/t)">t</span>', '<span>t</span>'],
    ['<style>p{}</style><p onclick="x()">p</p>', '<p>p</p>'],
  ])('%s', (html, safe) => {
    expect(sanitizeHtml(html)).toBe(safe);
  });
});

describe('openableAddress and tappedAddress', () => {
  // `javascript:` and `data:` addresses parse as valid URLs, so it is the `isWebAddress` check,
  // not the catch, that turns them down.
  it.each([
    ['https://example.test/a', 'https://example.test/a'],
    ['http://example.test/a', 'http://example.test/a'],
    ['javascript:alert(1)', undefined],
    ['data:text/html,x', undefined],
    ['', undefined],
  ])('%s → %s', (address, opened) => {
    expect(openableAddress(address)).toBe(opened);
  });

  it('a tap on a link or inside it gives its address; on a picture its source; elsewhere nothing', () => {
    const box = document.createElement('div');
    box.innerHTML = sanitizeHtml('<a href="https://example.test/a"><b>x</b></a><img src="https://example.test/p.png"><span>t</span>');
    // The tap lands on the `b`, and `closest` climbs to the link around it.
    expect(tappedAddress(box.querySelector('b'))).toBe('https://example.test/a');
    // The source counts only because no link encloses this picture; `tappedAddress` looks for a
    // link first.
    expect(tappedAddress(box.querySelector('img'))).toBe('https://example.test/p.png');
    expect(tappedAddress(box.querySelector('span'))).toBeUndefined();
  });
});
