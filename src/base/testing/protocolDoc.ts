/**
 * Reading docs/host-protocol.md in tests: its sections by heading, their tables and the names in
 * backticks of a cell, so that a test can hold the code to what the native teams read.
 */
import { readFileSync } from 'node:fs';

/** The text of docs/host-protocol.md. */
export function readHostProtocolDoc(): string {
  return readFileSync(new URL('../../../docs/host-protocol.md', import.meta.url), 'utf8');
}

/** The text under each heading (any level), up to the next heading of any level. */
export function sections(markdown: string): Map<string, string> {
  const byHeading = new Map<string, string>();
  let heading = '';
  let lines: string[] = [];
  for (const line of markdown.split('\n')) {
    const match = /^#{1,6} (.*)$/.exec(line);
    if (match) {
      byHeading.set(heading, lines.join('\n'));
      heading = match[1] as string;
      lines = [];
    } else {
      lines.push(line);
    }
  }
  byHeading.set(heading, lines.join('\n'));
  return byHeading;
}

/** The tables of a section: each a header row and body rows of trimmed cells. */
function tables(section: string): { header: string[]; rows: string[][] }[] {
  const found: { header: string[]; rows: string[][] }[] = [];
  let current: string[][] | undefined;
  for (const line of section.split('\n')) {
    if (!line.startsWith('|')) {
      current = undefined;
      continue;
    }
    const cells = line
      .slice(1, line.endsWith('|') ? -1 : undefined)
      .split('|')
      .map((c) => c.trim());
    if (cells.every((c) => /^:?-+:?$/.test(c))) continue;
    if (!current) {
      current = [];
      found.push({ header: cells, rows: current });
    } else {
      current.push(cells);
    }
  }
  return found;
}

/** The table of a section whose first header cell is `first`. */
export function tableStartingWith(section: string | undefined, first: string): string[][] {
  const table = tables(section ?? '').find((t) => t.header[0] === first);
  if (!table) throw new Error(`no table starting with "${first}"`);
  return table.rows;
}

/** The names in backticks of a cell, in order. */
export function codeNames(cell: string): string[] {
  return [...cell.matchAll(/`([^`]+)`/g)].map((m) => m[1] as string);
}

/** The one name in backticks a cell holds. */
export function codeName(cell: string): string {
  const names = codeNames(cell);
  if (names.length !== 1) throw new Error(`expected one name in backticks in "${cell}"`);
  return names[0] as string;
}
