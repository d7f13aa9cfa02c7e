// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { EmptyLayoutItem } from './emptyItemLayout';

afterEach(cleanup);

describe('EmptyLayoutItem', () => {
  // The path 'a.s' has fewer characters than the suffix, so the suffix test has to answer false
  // for it rather than fail.
  it.each([
    {
      name: 'draws a path ending in .svg as a vector picture',
      imagePath: 'assets/svg/ic_candidates_empty.svg',
      kind: 'vector',
    },
    { name: 'draws a .png as a bitmap', imagePath: 'assets/img/empty.png', kind: 'bitmap' },
    { name: 'draws a path shorter than ".svg" as a bitmap', imagePath: 'a.s', kind: 'bitmap' },
    {
      name: 'draws .SVG in capitals as a bitmap (the test is case-sensitive)',
      imagePath: 'assets/EMPTY.SVG',
      kind: 'bitmap',
    },
  ])('$name', ({ imagePath, kind }) => {
    const { container } = render(<EmptyLayoutItem title="No data to show" imagePath={imagePath} />);
    const img = container.querySelector('img')!;
    expect(img.dataset.kind).toBe(kind);
    // The attribute is read as written, since the src property would give a resolved absolute URL.
    // These paths are relative, so the bundle's base goes in front, and the expected text holds
    // while that base is "/".
    expect(img.getAttribute('src')).toBe(`/${imagePath}`);
  });

  it('shows only the texts without a picture, the message "" when absent', () => {
    const { container } = render(<EmptyLayoutItem title="No data to show" />);
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('.kit-empty-title')!.textContent).toBe('No data to show');
    // The message element is drawn even without a message, so the query finds a node and its text
    // is empty.
    expect(container.querySelector('.kit-empty-message')!.textContent).toBe('');
  });

  it('puts the picture on a light grey circle only when asked', () => {
    const { container, rerender } = render(<EmptyLayoutItem title="t" imagePath="a.svg" circleBackdrop />);
    expect(container.querySelector('.kit-empty-picture-circle')).not.toBeNull();
    // The picture path stays the same in both renders, so the circle class can only go because
    // circleBackdrop falls back to false.
    rerender(<EmptyLayoutItem title="t" imagePath="a.svg" />);
    expect(container.querySelector('.kit-empty-picture-circle')).toBeNull();
  });
});
