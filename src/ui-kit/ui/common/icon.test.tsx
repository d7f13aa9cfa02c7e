// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import * as icons from 'ionicons/icons';
import { afterEach, describe, expect, it } from 'vitest';

import { Icon, parseIcon } from './icon';

afterEach(cleanup);

/**
 * Builds data in the form `kIconData` accepts: the exact prefix, one `<svg>` and single-quoted
 * attributes. A failing case can thus differ from a readable icon in just the one point it tests.
 */
const svg = (body: string, svgAttributes = "viewBox='0 0 512 512' class='ionicon'") =>
  `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' ${svgAttributes}>${body}</svg>`;

describe('parseIcon', () => {
  // Expected props use React's names, so `stroke-linecap` becomes `strokeLinecap` and `class`
  // becomes `className`. Values stay strings, even numeric ones such as '256'. `xmlns` is skipped,
  // and the class of the `<svg>` is checked but not returned.
  it.each([
    {
      name: 'a filled icon: one path, no paint attributes',
      icon: icons.close,
      parsed: {
        viewBox: '0 0 512 512',
        shapes: [
          {
            tag: 'path',
            props: {
              d: 'm289.94 256 95-95A24 24 0 0 0 351 127l-95 95-95-95a24 24 0 0 0-34 34l95 95-95 95a24 24 0 1 0 34 34l95-95 95 95a24 24 0 0 0 34-34Z',
            },
          },
        ],
      },
    },
    {
      name: 'an outline icon: the fill and stroke-width classes kept, the stroke attributes as React props',
      icon: icons.checkmark,
      parsed: {
        viewBox: '0 0 512 512',
        shapes: [
          {
            tag: 'path',
            props: {
              d: 'M416 128 192 384l-96-96',
              strokeLinecap: 'round',
              strokeLinejoin: 'round',
              className: 'ionicon-fill-none ionicon-stroke-width',
            },
          },
        ],
      },
    },
    {
      name: 'a circle and a path, in drawing order',
      icon: icons.ban,
      parsed: {
        viewBox: '0 0 512 512',
        shapes: [
          {
            tag: 'circle',
            props: {
              cx: '256',
              cy: '256',
              r: '200',
              strokeMiterlimit: '10',
              strokeWidth: '48',
              className: 'ionicon-fill-none',
            },
          },
          {
            tag: 'path',
            props: { strokeMiterlimit: '10', strokeWidth: '48', d: 'm114.58 114.58 282.84 282.84' },
          },
        ],
      },
    },
    {
      name: 'the other shapes, with a transform',
      icon: svg(
        `<line x1='1' y1='2' x2='3' y2='4'/><polyline points='1,2 3,4'/><polygon points='0 0 1 1 2 0'/><rect x='1' y='2' width='3' height='4' rx='1' transform='rotate(-45 256 256)'/><ellipse cx='5' cy='6' rx='7' ry='8'/>`,
        "viewBox='0 0 24 24'",
      ),
      parsed: {
        viewBox: '0 0 24 24',
        shapes: [
          { tag: 'line', props: { x1: '1', y1: '2', x2: '3', y2: '4' } },
          { tag: 'polyline', props: { points: '1,2 3,4' } },
          { tag: 'polygon', props: { points: '0 0 1 1 2 0' } },
          {
            tag: 'rect',
            props: { x: '1', y: '2', width: '3', height: '4', rx: '1', transform: 'rotate(-45 256 256)' },
          },
          { tag: 'ellipse', props: { cx: '5', cy: '6', rx: '7', ry: '8' } },
        ],
      },
    },
  ])('reads $name', ({ icon, parsed }) => {
    // `toEqual` ignores the order of the props but not that of the `shapes` array, so the drawing
    // order is checked too.
    expect(parseIcon(icon)).toEqual(parsed);
  });

  it('reads every icon of ionicons', () => {
    // Failures are gathered in a list instead of ending the test at the first one, so a single run
    // names every icon that `parseIcon` cannot read.
    const unread = Object.entries(icons).flatMap(([name, icon]) => {
      try {
        const { shapes } = parseIcon(icon);
        // An `<svg>` without shapes passes `parseIcon` with an empty array, so it has to be caught
        // here: it would draw nothing.
        return shapes.length > 0 ? [] : [`${name}: no shapes`];
      } catch (e) {
        return [`${name}: ${String(e)}`];
      }
    });
    expect(unread).toEqual([]);
  });

  // The reason given when the text as a whole does not match `kIconData`, before any element or
  // attribute is looked at. The more exact reasons below come from later checks, which only
  // well-formed data reaches.
  const notSimple = 'not an SVG data URL of simple shapes';
  // The stage at which the data fails decides the reason. `<g>` holding a path is not self-closed,
  // so the overall pattern already refuses it; a self-closed `<image>` fits the pattern and is
  // refused by its tag. The viewBox 'a b c d' passes the check on characters, as letters and
  // spaces are allowed, and fails the later one for four numbers. The markup inside `d` fits the
  // pattern because only a single quote ends a value; `kSafeValue` then refuses its double quote
  // and angle brackets.
  it.each([
    { name: 'a name of an icon, not its data', icon: 'close', why: notSimple },
    { name: 'an SVG file URL', icon: 'assets/close.svg', why: notSimple },
    { name: 'a base64 data URL', icon: 'data:image/svg+xml;base64,PHN2Zz4=', why: notSimple },
    { name: 'a script', icon: svg('<script>alert(1)</script>'), why: notSimple },
    { name: 'a self-closed script', icon: svg("<script href='x.js'/>"), why: '<script> is not a shape' },
    { name: 'a group', icon: svg("<g><path d='M0 0'/></g>"), why: notSimple },
    { name: 'an image', icon: svg("<image href='https://x.test/a.png'/>"), why: '<image> is not a shape' },
    { name: 'a handler', icon: svg("<path d='M0 0' onclick='alert(1)'/>"), why: '"onclick" on <path>' },
    { name: 'a link', icon: svg("<path d='M0 0' href='javascript:alert(1)'/>"), why: '"href" on <path>' },
    { name: 'a style', icon: svg("<path d='M0 0' style='fill:red'/>"), why: '"style" on <path>' },
    { name: 'a paint from elsewhere', icon: svg("<path d='M0 0' fill='url(#a)'/>"), why: 'fill="url(#a)"' },
    { name: 'markup in a value', icon: svg(`<path d='M0 0"/><script>'/>`), why: 'd="M0 0"/><script>"' },
    {
      name: 'a handler on the svg',
      icon: svg('', "viewBox='0 0 512 512' onload='alert(1)'"),
      why: '"onload" on <svg>',
    },
    { name: 'no viewBox', icon: svg("<path d='M0 0'/>", "class='ionicon'"), why: 'no viewBox' },
    { name: 'a viewBox of words', icon: svg('', "viewBox='a b c d'"), why: 'no viewBox' },
    { name: 'an attribute twice', icon: svg("<path d='M0 0' d='M1 1'/>"), why: '"d" twice' },
    { name: 'text in a shape', icon: svg("<path d='M0 0'>x</path>"), why: notSimple },
    { name: 'an unclosed shape', icon: svg("<path d='M0 0'"), why: notSimple },
    { name: 'a second svg after the first', icon: svg('') + "<svg viewBox='0 0 1 1'></svg>", why: notSimple },
    {
      name: 'another element first',
      icon: "data:image/svg+xml;utf8,<div viewBox='0 0 1 1'></svg>",
      why: notSimple,
    },
  ])('throws on $name', ({ icon, why }) => {
    // Given a string, `toThrow` looks for it anywhere in the message, so `why` needs to be only
    // the part in brackets, without the opening words or the excerpt of the data.
    expect(() => parseIcon(icon)).toThrow(why);
  });
});

describe('Icon', () => {
  it('draws the icon at once as an inline svg, its shapes in the SVG namespace with their attributes', () => {
    const { container } = render(
      <Icon
        icon={icons.alertCircleOutline}
        className="extra"
        slot="start"
        aria-hidden="true"
        data-testid="i"
      />,
    );
    const el = container.querySelector('svg')!;
    expect(el.getAttribute('class')).toBe('kit-icon extra');
    expect(el.getAttribute('viewBox')).toBe('0 0 512 512');
    expect(el.getAttribute('slot')).toBe('start');
    expect(el.getAttribute('aria-hidden')).toBe('true');
    expect(el.getAttribute('data-testid')).toBe('i');
    const shapes = [...el.children];
    // An element made in the HTML namespace would have the right tag but draw nothing, so the
    // namespace is compared along with the name. The tag is lower-cased so that its case does not
    // matter.
    expect(shapes.map((s) => [s.namespaceURI, s.tagName.toLowerCase()])).toEqual(
      Array(3).fill(['http://www.w3.org/2000/svg', 'path']),
    );
    // The hyphenated name is back in the DOM: `parseIcon` turned it into `strokeLinejoin`, and
    // React writes that prop as `stroke-linejoin`.
    expect(shapes[1]!.getAttribute('stroke-linejoin')).toBe('round');
    expect(shapes[1]!.getAttribute('class')).toBe('ionicon-fill-none ionicon-stroke-width');
    expect(shapes[2]!.getAttribute('d')).toBe('M256 367.91a20 20 0 1 1 20-20 20 20 0 0 1-20 20');
  });

  it('draws the same icon twice alike, and refuses data it cannot read', () => {
    const { container } = render(
      <>
        <Icon icon={icons.menu} />
        <Icon icon={icons.menu} />
      </>,
    );
    // Both uses get the same React elements from the `drawnIcons` map, yet each `<svg>` must have
    // its own full set of DOM nodes. If the nodes were shared, one of the two would be left empty.
    const [a, b] = container.querySelectorAll('svg');
    expect(a!.outerHTML).toBe(b!.outerHTML);
    // 'menu' is an icon's name, not its data. `parseIcon` throws while the component renders,
    // before anything is stored in `drawnIcons`, so the failure is not cached.
    expect(() => render(<Icon icon="menu" />)).toThrow('Not an icon the kit can draw');
  });
});
