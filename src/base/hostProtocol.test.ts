/**
 * docs/host-protocol.md against the protocol module: the tables that native teams build from list
 * the same messages, members, channels, methods, arguments and screens as the code.
 */
import { describe, expect, it } from 'vitest';

import { codeName, codeNames, readHostProtocolDoc, sections, tableStartingWith } from './testing/protocolDoc';

import {
  kBrandMembers,
  kEnvelopeMembers,
  kMessageMembers,
  kModuleCallChannels,
  kModuleCallData,
  kNavigationScreens,
  kSettingsChannel,
  kSettingsMethods,
  moduleCallMethods,
  type MessageType,
} from './hostProtocol';

const docs = readHostProtocolDoc();

/** The top-level keys of an object written in a cell, e.g. `{"brand_id": integer, "x": {"y": 1}}`. */
function topLevelKeys(cell: string): string[] {
  // The cells describe types, as in `integer`, and are not valid JSON, so they are scanned by
  // character instead of parsed.
  const text = cell.replaceAll('`', '');
  const keys: string[] = [];
  let depth = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    // Depth 1 is the inside of the outermost object. In `{"brand_id": integer, "x": {"y": 1}}` the
    // key "y" stands at depth 2, so the result is brand_id and x.
    if (c === '{' || c === '[') depth++;
    else if (c === '}' || c === ']') depth--;
    else if (c === '"' && depth === 1) {
      // A quoted text counts as a key only when a colon follows it; a quoted value at the same
      // depth is passed over.
      const match = /^"([^"]+)"\s*:/.exec(text.slice(i));
      if (match) keys.push(match[1] as string);
      // Jumps to the closing quote, so that the same text is not read again from its end and a
      // brace inside it leaves the depth alone. An unclosed quote ends the scan.
      const end = text.indexOf('"', i + 1);
      i = end < 0 ? text.length : end;
    }
  }
  return keys;
}

const bySection = sections(docs);

describe('docs/host-protocol.md follows the protocol module', () => {
  it('lists every message type with its members', () => {
    const rows = tableStartingWith(bySection.get('Messages'), '`type`');
    const documented = Object.fromEntries(
      rows.map((r) => [codeName(r[0] as string), codeNames(r[1] as string)]),
    );
    expect(documented).toEqual(kMessageMembers);
    // `toEqual` ignores the order of an object's keys, so the order of the rows is compared
    // separately as an array.
    expect(Object.keys(documented) as MessageType[]).toEqual(Object.keys(kMessageMembers));
  });

  it('lists the members of the envelope', () => {
    const rows = tableStartingWith(bySection.get('The envelope'), 'Member');
    expect(rows.map((r) => codeName(r[0] as string))).toEqual(kEnvelopeMembers);
  });

  it('has one section for each channel the module calls, in order, and no other', () => {
    // The pattern must match the whole heading, which leaves out the settings channel: its heading
    // starts with "The channel the host calls:".
    const headings = [...bySection.keys()].filter((h) => /^`plugins\.torva\/[a-z]+`$/.test(h));
    expect(headings.map(codeName)).toEqual(kModuleCallChannels);
  });

  it.each(kModuleCallChannels)('lists every method of %s with the members of its "data"', (channel) => {
    // The headings keep their backticks as keys of the map, so the lookup has to add them.
    const rows = tableStartingWith(bySection.get(`\`${channel}\``), 'Method');
    const documented = Object.fromEntries(
      rows.map((r) => [codeName(r[0] as string), topLevelKeys(r[1] as string)]),
    );
    // Compares the methods in order; the next check covers the members of each, where
    // `getBrandServices` must list brand_id before force_update.
    expect(Object.keys(documented)).toEqual(moduleCallMethods(channel));
    expect(documented).toEqual(kModuleCallData[channel]);
  });

  it('lists every settings method the host may call, besides "any other method"', () => {
    const rows = tableStartingWith(
      bySection.get(`The channel the host calls: \`${kSettingsChannel}\``),
      'Method',
    );
    // The closing catch-all row names no method, so it is checked by its text and cut off before
    // the rest is compared.
    expect(rows.at(-1)?.[0]).toBe('any other method');
    expect(rows.slice(0, -1).map((r) => codeName(r[0] as string))).toEqual(kSettingsMethods);
  });

  it('lists the host screens of "navigateTo" and the members of the brand object', () => {
    const screens = tableStartingWith(bySection.get('`plugins.torva/navigation`'), '`screen`');
    expect(screens.map((r) => codeName(r[0] as string))).toEqual(kNavigationScreens);
    const brand = tableStartingWith(bySection.get('`plugins.torva/brand`'), 'Member');
    expect(brand.map((r) => codeName(r[0] as string))).toEqual(kBrandMembers);
  });

  it('reads the tables as written: a cell with two names or a missing table fails loudly', () => {
    expect(() => codeName('`a` or `b`')).toThrow('expected one name');
    expect(() => tableStartingWith('no table here', 'Method')).toThrow('no table starting with "Method"');
    expect(topLevelKeys('`{"screen": text, "args": {"inner": 1}}`')).toEqual(['screen', 'args']);
    expect(topLevelKeys('null')).toEqual([]);
  });
});
