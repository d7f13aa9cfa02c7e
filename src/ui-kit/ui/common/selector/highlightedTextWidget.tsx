import type { CSSProperties } from 'react';

/** One run of a title: a slice of the unconverted text, bold or regular. */
export interface TextRun {
  text: string;
  bold: boolean;
}

/** The font size of the three runs of a highlighted title. */
const kHighlightFontSize = 17;

/**
 * Cuts a title into the runs of its highlight: the part before the first occurrence of the
 * highlight (both lower-cased), the occurrence in bold and the rest; `undefined` when the
 * highlight is empty or does not occur. Runs are slices of the unconverted title, so they
 * always stay inside it, even where lower-casing changes the length of a letter.
 */
export function highlightRuns(text: string, highlight: string): TextRun[] | undefined {
  if (highlight === '') return undefined;
  const loweredHighlight = highlight.toLowerCase();
  const lowered = text.toLowerCase();
  let start: number;
  let end: number;
  if (lowered.length === text.length) {
    start = lowered.indexOf(loweredHighlight);
    if (start < 0) return undefined;
    end = start + loweredHighlight.length;
  } else {
    // Some letter grows when lower-cased: map the lowered text back, letter by letter.
    const found = findInLetterwiseLowered(text, loweredHighlight);
    if (found === undefined) return undefined;
    [start, end] = found;
  }
  return [
    { text: text.slice(0, start), bold: false },
    { text: text.slice(start, end), bold: true },
    { text: text.slice(end), bold: false },
  ];
}

/** The [start, end) of the original letters whose lowered forms hold the first occurrence. */
function findInLetterwiseLowered(text: string, needle: string): [number, number] | undefined {
  let lowered = '';
  const letterStart: number[] = [];
  const letterEnd: number[] = [];
  let index = 0;
  for (const letter of text) {
    const piece = letter.toLowerCase();
    for (let k = 0; k < piece.length; k++) {
      letterStart.push(index);
      letterEnd.push(index + letter.length);
    }
    lowered += piece;
    index += letter.length;
  }
  const at = lowered.indexOf(needle);
  if (at < 0 || needle.length === 0) return undefined;
  return [letterStart[at]!, letterEnd[at + needle.length - 1]!];
}

/**
 * A row title: selected, the whole text in bold; otherwise, with a highlight that occurs,
 * the occurrence in bold between regular runs (size 17); else the plain text. Text nodes only.
 */
export function HighlightedTextWidget({
  text,
  highlight,
  selected,
  fontSize,
}: {
  text: string;
  highlight: string;
  selected: boolean;
  fontSize: number;
}) {
  const runs = selected ? undefined : highlightRuns(text, highlight);
  if (runs === undefined) {
    return (
      <span className="kit-highlighted-text" style={runStyle(selected, fontSize)}>
        <span style={runStyle(selected, fontSize)} data-run={selected ? 'bold' : 'regular'}>
          {text}
        </span>
      </span>
    );
  }
  return (
    <span className="kit-highlighted-text" style={runStyle(false, kHighlightFontSize)}>
      {runs.map((run, index) => (
        <span
          key={index}
          style={runStyle(run.bold, kHighlightFontSize)}
          data-run={run.bold ? 'bold' : 'regular'}
        >
          {run.text}
        </span>
      ))}
    </span>
  );
}

function runStyle(bold: boolean, fontSize: number): CSSProperties {
  return { color: '#000000', fontWeight: bold ? 700 : 400, fontSize };
}
