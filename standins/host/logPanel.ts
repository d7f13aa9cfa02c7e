/**
 * The live log of every channel call in both directions, with the host's own notes between them.
 * Each call takes two lines: who called what and how it was answered, then its data in monospace,
 * wrapped between JSON members rather than every few characters; a long value shows its start and
 * opens in full, pretty-printed.
 */
import type { HostLogEntry, HostNote } from './api';
import { button, h } from './dom';
import type { StandinHost } from './host';

/** Longer texts show their start and open in full. */
const shortLength = 160;

/** Compact JSON with a space after each comma and colon, so that lines break between members. */
export function spacedJson(value: unknown): string {
  if (value === undefined) return '';
  // Indented JSON has a line break before every member and none inside a text (escaped there).
  return JSON.stringify(value, null, 1).replace(/\n\s*/g, ' ');
}

function pretty(value: unknown): string {
  return value === undefined ? '' : JSON.stringify(value, null, 2);
}

/** A value that may be long: all of it when short, else its start, opening to the whole of it. */
function value(text: string, full: string = text): HTMLElement {
  if (text.length <= shortLength) return h('code', {}, text);
  return h(
    'details',
    {},
    h('summary', {}, h('code', {}, `${text.slice(0, shortLength - 1)}…`)),
    h('pre', {}, full),
  );
}

function replyOf(entry: HostLogEntry): { status: string; value?: unknown } {
  const reply = entry.reply;
  switch (reply.type) {
    case 'result':
      return reply.value === undefined || reply.value === null
        ? { status: 'result (no value)' }
        : { status: 'result', value: reply.value };
    case 'error':
      return { status: `error ${reply.code}${reply.message ? `: ${reply.message}` : ''}` };
    case 'silent':
      return { status: 'no reply (silent): a call the module waits on fails there after 10 s' };
    case 'pending':
      return { status: 'waiting…' };
    case 'lost':
      return { status: 'lost (the frame was reloaded)' };
    case 'notImplemented':
      return { status: 'notImplemented' };
  }
}

function badgeOf(entry: HostLogEntry): HTMLElement | null {
  const d = entry.data as Record<string, unknown> | null | undefined;
  if (entry.method === 'navigateTo')
    return h('strong', { class: 'badge nav' }, `NAVIGATE ${String(d?.screen ?? '')}`);
  if (entry.method === 'Analytics.logEvent') {
    const parameters = d?.parameters as Record<string, unknown> | undefined;
    return h(
      'strong',
      { class: 'badge analytics' },
      `ANALYTICS ${String(d?.eventName ?? '')} ${String(parameters?.screen_name ?? '')}`,
    );
  }
  return null;
}

function callItem(entry: HostLogEntry): HTMLLIElement {
  const badge = badgeOf(entry);
  const { status, value: replied } = replyOf(entry);
  const fromModule = entry.direction === 'module→host';
  const data = spacedJson(entry.data);
  return h(
    'li',
    { class: `call ${fromModule ? 'in' : 'out'}${badge ? ' special' : ''} reply-${entry.reply.type}` },
    h(
      'div',
      { class: 'call-head' },
      h('span', { class: 'seq' }, `#${entry.seq}`),
      h('span', { class: 'dir' }, fromModule ? 'module → host' : 'host → module'),
      h('span', { class: 'channel' }, entry.channel.replace('plugins.torva/', '')),
      h('strong', { class: 'method' }, entry.method),
      badge,
      h('span', { class: 'reply' }, `⇒ ${status}`),
    ),
    data === '' || data === 'null' ? null : h('div', { class: 'data' }, value(data, pretty(entry.data))),
    entry.identifier === undefined ? null : h('div', { class: 'muted' }, `identifier: ${entry.identifier}`),
    entry.answeredBy === undefined
      ? null
      : h('div', { class: 'muted answered-by' }, `answered from ${entry.answeredBy}`),
    replied === undefined
      ? null
      : h('div', { class: 'data replied' }, h('span', {}, '⇒'), value(spacedJson(replied), pretty(replied))),
  );
}

function noteItem(note: HostNote): HTMLLIElement {
  return h('li', { class: 'note' }, h('span', { class: 'seq' }, `#${note.seq}`), note.text);
}

export function logPanel(host: StandinHost): HTMLElement {
  const problems = h('ul', { class: 'problems' });
  const items = h('ol', { class: 'calls' });
  const itemOf = new Map<number, HTMLLIElement>();
  host.onLog((entry) => {
    if (entry === undefined) {
      if (host.log.length === 0 && host.notes.length === 0) {
        items.replaceChildren();
        itemOf.clear();
      }
    } else {
      // Follows new calls while scrolled to the end, within the log only: the page stays put.
      const atEnd = section.scrollTop + section.clientHeight >= section.scrollHeight - 40;
      const item = 'text' in entry ? noteItem(entry) : callItem(entry);
      const old = itemOf.get(entry.seq);
      if (old) old.replaceWith(item);
      else items.append(item);
      itemOf.set(entry.seq, item);
      if (atEnd) section.scrollTop = section.scrollHeight;
    }
    // The log of a module that never said "ready" stays empty: the reason stands at its top.
    const notReady = host.readyWarning();
    problems.replaceChildren(
      ...(notReady === null ? [] : [h('li', { class: 'not-ready' }, notReady)]),
      ...host.problems.map((p) => h('li', {}, p)),
    );
  });
  const section = h(
    'section',
    { class: 'log', 'aria-label': 'Channel calls' },
    h(
      'div',
      { class: 'row' },
      h('h2', {}, 'Channel calls'),
      button('Clear', () => host.clearLog()),
    ),
    problems,
    items,
  );
  return section;
}
