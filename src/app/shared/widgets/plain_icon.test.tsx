// Icons drawn as plain SVG: the shapes and attributes IonIcon would draw, nothing else of the markup, one
// reading per icon.
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { addCircleOutline, chevronBack, person } from 'ionicons/icons';
import { PlainIcon, iconDrawing } from './plain_icon';

describe('iconDrawing', () => {
  // Each row holds a test name, an icon address and the exact markup expected, so attribute order
  // counts too. In the row on dropped parts, the group keeps its transform but loses its click
  // handler, and the circle keeps cx, cy and r but loses style and href.
  it.each([
    ['an outline icon keeps its stroke attributes and classes', chevronBack, '<path d="M328 112 184 256l144 144" stroke-linecap="round" stroke-linejoin="round" stroke-width="48px" class="ionicon-fill-none"></path>'],
    [
      'an icon of two shapes keeps both, in order',
      addCircleOutline,
      '<path d="M448 256c0-106-86-192-192-192S64 150 64 256s86 192 192 192 192-86 192-192Z" stroke-miterlimit="10" class="ionicon-fill-none ionicon-stroke-width"></path>' +
        '<path d="M256 176v160M336 256H176" stroke-linecap="round" stroke-linejoin="round" class="ionicon-fill-none ionicon-stroke-width"></path>',
    ],
    [
      'elements other than shapes and attributes other than drawing ones are dropped',
      "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'><script>alert(1)</script><foreignObject><div/></foreignObject><g onclick='x()' transform='scale(2)'><circle cx='1' cy='2' r='3' style='fill:red' href='https://example.test/'/></g></svg>",
      '<g transform="scale(2)"><circle cx="1" cy="2" r="3"></circle></g>',
    ],
    ['a percent-encoded address is read too', `data:image/svg+xml;utf8,${encodeURIComponent("<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 10 10'><rect width='4' height='5'/></svg>")}`, '<rect width="4" height="5"></rect>'],
    ['markup that is no SVG draws nothing', 'data:image/svg+xml;utf8,<div>x</div>', ''],
  ])('%s', (_name, icon, shapes) => {
    // The fragment turns the shapes into one element to render; an icon without shapes gives an
    // empty string.
    expect(renderToStaticMarkup(<>{iconDrawing(icon).shapes}</>)).toBe(shapes);
  });

  it('reads an icon once and gives its view box', () => {
    const first = iconDrawing(person);
    // `toBe` compares identity, so a second reading that built an equal but new object would fail
    // here.
    expect(iconDrawing(person)).toBe(first);
    expect(first.viewBox).toBe('0 0 512 512');
    // A drawing with no shapes still reports its own view box, 24 wide here against 512 for the
    // person icon.
    expect(iconDrawing("data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'></svg>").viewBox).toBe('0 0 24 24');
  });
});

describe('PlainIcon', () => {
  it('is hidden from assistive technology unless it has a label, which makes it an image', () => {
    // Parsing the markup into a detached element lets the checks below read single attributes,
    // whatever their order.
    const root = document.createElement('div');
    root.innerHTML = renderToStaticMarkup(
      <>
        <PlainIcon icon={chevronBack} className="extra" />
        <PlainIcon icon={chevronBack} aria-label="settings" data-testid="labelled" />
      </>,
    );
    // Document order follows the fragment above: first the icon without a label, then the labelled
    // one.
    const [plain, labelled] = Array.from(root.querySelectorAll('svg'));
    // The whole class string is compared, so the caller's class must come last, after the two
    // built-in ones.
    expect(plain.getAttribute('class')).toBe('vt-icon ionicon extra');
    expect(plain.getAttribute('viewBox')).toBe('0 0 512 512');
    expect(plain.getAttribute('aria-hidden')).toBe('true');
    expect(plain.getAttribute('role')).toBeNull();
    // The null in third place means the attribute is absent: a labelled icon must not be hidden,
    // or its label would never be announced.
    expect([labelled.getAttribute('role'), labelled.getAttribute('aria-label'), labelled.getAttribute('aria-hidden'), labelled.dataset.testid]).toEqual(['img', 'settings', null, 'labelled']);
  });
});
