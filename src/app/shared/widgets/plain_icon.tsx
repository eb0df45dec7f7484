// An icon of the ionicons set drawn as a plain SVG element, looking as IonIcon draws it: a 1em square in the
// current colour (outline icons stroked 32 units wide). IonIcon upgrades a custom element with a shadow root per
// icon and parses the icon's markup and writes it into that element on every mount; a screen's fixed icons (the
// back arrow, a row's chevron) drawn this way cost a fraction of that on the frame that first shows the screen.
// Each icon's markup is read once, into React elements shared by every use.
import { createElement, type CSSProperties, type MouseEventHandler, type ReactElement } from 'react';
import './plain_icon.css';

/** The shapes an icon may hold, and their attributes by React's names. */
const SHAPES: ReadonlySet<string> = new Set(['path', 'circle', 'rect', 'line', 'polyline', 'polygon', 'ellipse', 'g']);
const ATTRIBUTES: Readonly<Record<string, string>> = {
  d: 'd',
  cx: 'cx',
  cy: 'cy',
  r: 'r',
  rx: 'rx',
  ry: 'ry',
  x: 'x',
  y: 'y',
  x1: 'x1',
  y1: 'y1',
  x2: 'x2',
  y2: 'y2',
  width: 'width',
  height: 'height',
  points: 'points',
  transform: 'transform',
  fill: 'fill',
  stroke: 'stroke',
  opacity: 'opacity',
  class: 'className',
  'fill-rule': 'fillRule',
  'clip-rule': 'clipRule',
  'stroke-width': 'strokeWidth',
  'stroke-linecap': 'strokeLinecap',
  'stroke-linejoin': 'strokeLinejoin',
  'stroke-miterlimit': 'strokeMiterlimit',
};

export interface IconDrawing {
  viewBox: string;
  shapes: ReactElement[];
}

const drawings = new Map<string, IconDrawing>();

function shapesOf(parent: Element, prefix: string): ReactElement[] {
  const out: ReactElement[] = [];
  Array.from(parent.children).forEach((child, i) => {
    const tag = child.tagName.toLowerCase();
    if (!SHAPES.has(tag)) return;
    const props: Record<string, string> = { key: `${prefix}${i}` };
    for (const attr of Array.from(child.attributes)) {
      const name = ATTRIBUTES[attr.name];
      if (name) props[name] = attr.value;
    }
    out.push(createElement(tag, props, ...shapesOf(child, `${prefix}${i}.`)));
  });
  return out;
}

/** The icon's view box and shapes, from its data address ("data:image/svg+xml;utf8,<svg …>"); read once. */
export function iconDrawing(icon: string): IconDrawing {
  let drawing = drawings.get(icon);
  if (drawing) return drawing;
  const comma = icon.indexOf(',');
  const raw = comma < 0 ? '' : icon.slice(comma + 1);
  const markup = /%3c/i.test(raw.slice(0, 8)) ? decodeURIComponent(raw) : raw;
  const svg = new DOMParser().parseFromString(markup, 'image/svg+xml').documentElement;
  drawing = svg.tagName.toLowerCase() === 'svg' ? { viewBox: svg.getAttribute('viewBox') ?? '0 0 512 512', shapes: shapesOf(svg, '') } : { viewBox: '0 0 512 512', shapes: [] };
  drawings.set(icon, drawing);
  return drawing;
}

export interface PlainIconProps {
  /** An icon of 'ionicons/icons'. */
  icon: string;
  className?: string;
  style?: CSSProperties;
  'aria-hidden'?: boolean | 'true' | 'false';
  'aria-label'?: string;
  'data-testid'?: string;
  onClick?: MouseEventHandler<SVGSVGElement>;
}

export function PlainIcon({ icon, className, 'aria-label': label, 'aria-hidden': hidden, ...rest }: PlainIconProps) {
  const { viewBox, shapes } = iconDrawing(icon);
  return (
    <svg
      className={`vt-icon ionicon${className ? ` ${className}` : ''}`}
      viewBox={viewBox}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={hidden ?? (label ? undefined : true)}
      {...rest}
    >
      {shapes}
    </svg>
  );
}
