import { createElement, type ReactElement } from 'react';

import '../../kit.css';

/** The shapes an icon may hold, drawn as they are. */
const kShapes = new Set(['path', 'circle', 'rect', 'line', 'polyline', 'polygon', 'ellipse']);

/** The attributes a shape may carry: geometry and paint, nothing that loads or runs. */
const kShapeAttributes = new Set(
  (
    'd cx cy r rx ry x y x1 y1 x2 y2 width height points transform class opacity ' +
    'fill fill-rule fill-opacity clip-rule ' +
    'stroke stroke-width stroke-linecap stroke-linejoin stroke-miterlimit stroke-dasharray stroke-opacity'
  ).split(' '),
);

/** Attributes that say nothing about the drawing: the namespace, an editor's notes. */
const kIgnoredAttributes = new Set(['xmlns', 'xml:space', 'data-name']);

/** What a value may be made of: numbers, path commands, class names, a colour; a transform's functions. */
const kSafeValue = /^[\w\s.,#%+-]*$/;
const kSafeTransform = /^[\w\s.,()+-]*$/;

/**
 * The form of every icon of `ionicons/icons`: an SVG data URL of one `<svg>` holding self-closed
 * shapes, attributes in single quotes.
 */
const kIconData =
  /^data:image\/svg\+xml;utf8,<svg((?: [\w:-]+='[^']*')*)>((?:<[a-z]+(?: [\w:-]+='[^']*')*\/>)*)<\/svg>$/;
const kShape = /<([a-z]+)((?: [\w:-]+='[^']*')*)\/>/g;
const kAttribute = / ([\w:-]+)='([^']*)'/g;

/** One shape of an icon: its element name and its React props. */
interface IconShape {
  tag: string;
  props: Record<string, string>;
}

/** An icon as its data says: the viewBox and the shapes, in drawing order. */
export interface ParsedIcon {
  viewBox: string;
  shapes: IconShape[];
}

/**
 * Reads an icon of `ionicons/icons`: the viewBox, and each shape with its geometry and paint as
 * React props (`className`, `strokeWidth`…). Anything else throws: the text is never put into the
 * page as markup.
 */
export function parseIcon(icon: string): ParsedIcon {
  const fail = (why: string): never => {
    throw new Error(`Not an icon the kit can draw (${why}): ${icon.slice(0, 80)}`);
  };
  /** The attributes of one element, each checked against what the element may carry. */
  const read = (element: string, text: string, allowed: (key: string) => boolean) => {
    const props: Record<string, string> = {};
    for (const [, key, value] of text.matchAll(kAttribute)) {
      if (kIgnoredAttributes.has(key!)) continue;
      if (!allowed(key!)) fail(`"${key}" on <${element}>`);
      if (!(key === 'transform' ? kSafeTransform : kSafeValue).test(value!)) fail(`${key}="${value}"`);
      const prop = key === 'class' ? 'className' : key!.replace(/-(\w)/g, (_, c: string) => c.toUpperCase());
      if (Object.hasOwn(props, prop)) fail(`"${key}" twice`);
      props[prop] = value!;
    }
    return props;
  };
  const [, svgAttributes, shapeText] = kIconData.exec(icon) ?? fail('not an SVG data URL of simple shapes');
  const { viewBox = '' } = read('svg', svgAttributes!, (key) => key === 'viewBox' || key === 'class');
  if (!/^-?[\d.]+( -?[\d.]+){3}$/.test(viewBox)) fail('no viewBox');
  const shapes = [...shapeText!.matchAll(kShape)].map(([, tag, attributes]) => {
    if (!kShapes.has(tag!)) fail(`<${tag}> is not a shape`);
    return { tag: tag!, props: read(tag!, attributes!, (key) => kShapeAttributes.has(key)) };
  });
  return { viewBox, shapes };
}

interface DrawnIcon {
  viewBox: string;
  children: ReactElement[];
}

/** Each distinct icon is read once; its shapes are React elements made once, shared by every use. */
const drawnIcons = new Map<string, DrawnIcon>();

function drawnIcon(icon: string): DrawnIcon {
  let drawn = drawnIcons.get(icon);
  if (!drawn) {
    const { viewBox, shapes } = parseIcon(icon);
    drawn = {
      viewBox,
      children: shapes.map((s, i) => createElement(s.tag, { key: i, ...s.props })),
    };
    drawnIcons.set(icon, drawn);
  }
  return drawn;
}

/**
 * An icon of `ionicons/icons`, drawn at once as an inline `<svg>`: 1em square (so the font size sets
 * its size), in the current colour, outlines 32 px wide on the 512 grid, as Ionic's `ion-icon` draws
 * it. Decorative unless said otherwise: pass `aria-hidden`.
 */
export function Icon({
  icon,
  className,
  slot,
  'aria-hidden': ariaHidden,
  'data-testid': testId,
}: {
  icon: string;
  className?: string;
  /** The slot of the Ionic element it sits in ("icon-only" in a button, "start" in an input). */
  slot?: string;
  'aria-hidden'?: boolean | 'true' | 'false';
  'data-testid'?: string;
}) {
  const { viewBox, children } = drawnIcon(icon);
  return (
    <svg
      viewBox={viewBox}
      className={className ? `kit-icon ${className}` : 'kit-icon'}
      slot={slot}
      aria-hidden={ariaHidden}
      data-testid={testId}
    >
      {children}
    </svg>
  );
}
