// The bodies of file and picture messages: picture or file by the uploaded address, the icon by the local
// extension, the local name and both addresses escaped, and nothing for an address that is no web address.
import { describe, expect, it } from 'vitest';
import { AppConfig } from '@/app/config/app_config';
import { fileMessage } from './chat_markup';

/**
 * Joined without a separator, as fileMessage does, so AppConfig.baseUrl has to end in "/". Nothing
 * is escaped here although fileMessage escapes the whole icon address; the two agree as long as
 * the base URL holds none of & < > " '.
 */
const icon = (name: string) => `${AppConfig.baseUrl}static/img/icon/${name}`;
/**
 * The address and name go in verbatim, so each case spells out the escaped form by hand. Calling
 * escapeHtml here would put the same mistake on both sides of the comparison.
 */
const fileText = (href: string, name: string, iconName: string) =>
  `<a target='_blank' href='${href}'>${name}<img style='width:25px;margin-right:5px;' src='${icon(iconName)}' /></a>`;

describe('fileMessage', () => {
  it.each([
    ['an upper-case PNG is a picture', 'https://h.test/up/B.PNG', '/sd/DCIM/b.png', 3, "<a target='_blank' href='https://h.test/up/B.PNG'><img style='width:90px' src='https://h.test/up/B.PNG' /></a>"],
    ['a .webp picture', 'http://h.test/u/x.webp', '/p/x.webp', 3, "<a target='_blank' href='http://h.test/u/x.webp'><img style='width:90px' src='http://h.test/u/x.webp' /></a>"],
    ['an upper-case DOCX is a file with the plain icon and its name escaped', 'https://h.test/u/1.DOCX', '/docs/R&D <v1>.DOCX', 2, fileText('https://h.test/u/1.DOCX', 'R&amp;D &lt;v1&gt;.DOCX', 'file.png')],
    ['a lower-case docx gets the word icon', 'https://h.test/u/a.docx', '/docs/a.docx', 2, fileText('https://h.test/u/a.docx', 'a.docx', 'wd.png')],
    ['a local name with quotes', 'https://h.test/u/q.pdf', '/d/"q\'s".pdf', 2, fileText('https://h.test/u/q.pdf', '&quot;q&#39;s&quot;.pdf', 'pdf.png')],
    ['zip, xlsx and pptx icons follow the local extension', 'https://h.test/u/z', '/d/pack.zip', 2, fileText('https://h.test/u/z', 'pack.zip', 'rar.png')],
    ['an address without "." is a file', 'https://h/u/report', '/d/report.xlsx', 2, fileText('https://h/u/report', 'report.xlsx', 'ex.png')],
    ['a local name without extension gets the plain icon', 'https://h.test/u/n.ppt', '/d/notes', 2, fileText('https://h.test/u/n.ppt', 'notes', 'file.png')],
    ['an address with a quote is escaped in href and src', "https://h.test/u/it's.jpg", '/p/its.jpg', 3, "<a target='_blank' href='https://h.test/u/it&#39;s.jpg'><img style='width:90px' src='https://h.test/u/it&#39;s.jpg' /></a>"],
    ['an address with "&" and "<" is escaped', 'https://h.test/f?a=1&b=<2>', '/d/x.pptx', 2, fileText('https://h.test/f?a=1&amp;b=&lt;2&gt;', 'x.pptx', 'pt.png')],
  ])('%s', (_name, address, local, type, text) => {
    expect(fileMessage(address, local)).toEqual({ type, text });
  });

  // The first address ends in ".png" and would count as a picture by its ending, so the scheme has
  // to be tested first. The last one fails for its leading space: the pattern is anchored at the
  // start and nothing is trimmed.
  it.each(['javascript:alert(1)//x.png', 'data:image/png;base64,AAAA', '/uploads/1/a.png', 'ftp://h/a.pdf', ' https://h/a.png'])('sends nothing for %j', (address) => {
    expect(fileMessage(address, '/d/a.png')).toBeUndefined();
  });
});
