// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { HighlightedTextWidget, highlightRuns } from './highlightedTextWidget';

afterEach(cleanup);

/** The runs as drawn: text, weight and size of each span that holds text. */
function drawnRuns(container: HTMLElement) {
  // Only the inner spans carry `data-run`. The wrapper around them has a style of its own but
  // would repeat the whole text, so it is left out.
  return [...container.querySelectorAll<HTMLElement>('[data-run]')].map((span) => ({
    text: span.textContent,
    weight: span.style.fontWeight,
    size: span.style.fontSize,
  }));
}

describe('highlightRuns', () => {
  // `runs` lists the text before, in and after the occurrence, with empty strings kept: "AN" in
  // "Anna Anders" is found at 0 to 2, so the first run is empty. `undefined` means that there is
  // nothing to highlight.
  it.each<{ name: string; text: string; highlight: string; runs: [string, string, string] | undefined }>([
    {
      name: 'cuts the occurrence from the unconverted title',
      text: 'Senior Cook',
      highlight: 'cook',
      runs: ['Senior ', 'Cook', ''],
    },
    {
      name: 'finds only the first occurrence',
      text: 'Anna Anders',
      highlight: 'AN',
      runs: ['', 'An', 'na Anders'],
    },
    {
      name: 'keeps the blanks of the highlight',
      text: 'Dan Andrews',
      highlight: ' an',
      runs: ['Dan', ' An', 'drews'],
    },
    { name: 'gives nothing for an empty highlight', text: 'Cook', highlight: '', runs: undefined },
    {
      name: 'gives nothing when the highlight does not occur',
      text: 'Cook',
      highlight: 'chef',
      runs: undefined,
    },
    // "İ" lower-cases to two characters: the runs must still be slices of the title.
    {
      name: 'stays inside a title that grows when lower-cased',
      text: 'İstanbul Cook',
      highlight: 'cook',
      runs: ['İstanbul ', 'Cook', ''],
    },
    {
      name: 'covers a whole letter that grows when lower-cased',
      text: 'Dİz',
      highlight: 'i̇',
      runs: ['D', 'İ', 'z'],
    },
  ])('$name', ({ text, highlight, runs }) => {
    const result = highlightRuns(text, highlight);
    // Without a result the optional chaining gives `undefined`, which matches the cases that
    // expect no runs. In "Dİz" the lowered text has four characters for three letters; the match
    // at lowered places 1 and 2 maps back to the single letter at 1.
    expect(result?.map((run) => run.text)).toEqual(runs);
    // Joined, the runs must give the title back exactly, so no character is lost, doubled or left
    // in lower case.
    if (result) expect(result.map((run) => run.text).join('')).toBe(text);
  });
});

describe('HighlightedTextWidget', () => {
  // The size passed in is 16, but a title with a highlight is drawn at `kHighlightFontSize`.
  // "Cook" ends the title at 11, so the third run is empty and still gets its span.
  it('draws Senior Cook under "cook" as regular, bold, regular at size 17', () => {
    const { container } = render(
      <HighlightedTextWidget text="Senior Cook" highlight="cook" selected={false} fontSize={16} />,
    );
    expect(drawnRuns(container)).toEqual([
      { text: 'Senior ', weight: '400', size: '17px' },
      { text: 'Cook', weight: '700', size: '17px' },
      { text: '', weight: '400', size: '17px' },
    ]);
  });

  // Both cases end in the single-span branch, which keeps the given size of 16. A selected row
  // gets there without searching, even though "cook" occurs; "chef" gets there because the search
  // finds nothing.
  it.each([
    {
      name: 'a selected row shows its whole title in bold, without highlight',
      selected: true,
      highlight: 'cook',
      weight: '700',
    },
    { name: 'no occurrence shows the plain title', selected: false, highlight: 'chef', weight: '400' },
  ])('$name', ({ selected, highlight, weight }) => {
    const { container } = render(
      <HighlightedTextWidget text="Senior Cook" highlight={highlight} selected={selected} fontSize={16} />,
    );
    expect(drawnRuns(container)).toEqual([{ text: 'Senior Cook', weight, size: '16px' }]);
  });

  // The match at 3 to 7 cuts the title between its tags, so the text is spread over three spans.
  // React inserts each as text, hence no `b` element appears and the joined content is unchanged.
  it('draws markup in a title as text', () => {
    const { container } = render(
      <HighlightedTextWidget text="<b>Chef</b>" highlight="chef" selected={false} fontSize={16} />,
    );
    expect(container.querySelector('b')).toBeNull();
    expect(container.textContent).toBe('<b>Chef</b>');
  });
});
