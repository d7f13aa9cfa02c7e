/**
 * The host check: a page a native team loads in its WebView in place of the module. It speaks the
 * module's transport, calls every channel and method of the host protocol, times and judges every
 * answer, asks the tester to make the host call the module, and shows a pass/fail table.
 *
 * Page query: the module's own launch query ("platform", "hostOrigin" for a frame …), and
 * "timeoutMs", how long a call may stay unanswered (default 5000).
 */
import type { Json } from '@base/json';

import {
  automaticChecks,
  hostActionChecks,
  hostCallChecks,
  type CallCheck,
  type Context,
  type Status,
  type Verdict,
} from './checks';
import { HostConnection, type CallOutcome, type HostCall } from './connection';

type RowStatus = Status | 'running' | 'waiting' | 'not run';

export interface CheckRow {
  id: string;
  channel: string;
  method: string;
  title: string;
  status: RowStatus;
  /** How long the answer took, in ms. */
  ms?: number;
  reason: string;
}

/** Above this an answer passes with a warning: the module waits on most of these calls. */
const slowMs = 2000;

const query = new URLSearchParams(window.location.search);
const timeoutMs = Math.max(100, Number(query.get('timeoutMs')) || 5000);

const rows = new Map<string, CheckRow>();
const problems: string[] = [];
const context: Context = { selectedBrandId: undefined };
let automaticDone = false;
const listeners = new Set<() => void>();
const changed = () => {
  for (const l of listeners) l();
};

function addRow(row: CheckRow): void {
  rows.set(row.id, row);
}

function setRow(id: string, patch: Partial<CheckRow>): void {
  const row = rows.get(id);
  if (row) Object.assign(row, patch);
  changed();
}

const connection = new HostConnection(window, {
  onHostCall: (call) => onHostCall(call),
  onProblem: (text) => {
    problems.push(text);
    changed();
  },
});

addRow({
  id: 't1',
  channel: '',
  method: '',
  title: 'the transport',
  status: connection.kind === 'none' ? 'fail' : 'pass',
  reason:
    connection.kind === 'none'
      ? 'no host found: no window.TorvaAndroidBridge, no webkit.messageHandlers.torva, and no frame with a usable "hostOrigin" in the query'
      : `${connection.kind}${connection.kind === 'iframe' ? ` (hostOrigin ${query.get('hostOrigin') ?? ''})` : ''}`,
});
for (const c of [...automaticChecks, ...hostActionChecks]) {
  addRow({
    id: c.id,
    channel: c.channel,
    method: c.method,
    title: c.title,
    status: 'not run',
    reason: c.id.startsWith('b') ? 'press "Calls that act on the host"' : '',
  });
}
for (const c of hostCallChecks) {
  addRow({
    id: c.id,
    channel: 'plugins.torva/settings',
    method: c.method,
    title: 'called by the host',
    status: 'waiting',
    reason: c.instruction,
  });
}

/** The verdict on one call: what the judge says, unless the message or its timing failed first. */
function verdictOf(check: CallCheck, outcome: CallOutcome): Verdict {
  if (outcome.kind === 'timeout') {
    return {
      status: 'fail',
      reason: `never answered within ${timeoutMs / 1000} s: a host answers every call`,
    };
  }
  if (outcome.kind === 'unreadable') return { status: 'fail', reason: outcome.problems.join('; ') };
  const judged = check.judge(outcome.answer, context);
  if (outcome.problems.length > 0) {
    return { status: 'fail', reason: `${outcome.problems.join('; ')} (${judged.reason})` };
  }
  if (judged.status === 'pass' && outcome.ms > slowMs) {
    return { status: 'warn', reason: `${judged.reason}; slow: the module waits on this answer` };
  }
  return judged;
}

async function runCheck(check: CallCheck): Promise<void> {
  setRow(check.id, { status: 'running', reason: '' });
  const envelope = {
    data: check.data(context),
    ...(check.identifier === undefined ? {} : { identifier: check.identifier }),
  };
  const outcome = await connection.call(check.channel, check.method, envelope, timeoutMs);
  const verdict = verdictOf(check, outcome);
  if (check.method === 'getSelectedBrand' && verdict.status === 'pass' && outcome.kind === 'answered') {
    const value = outcome.answer.type === 'result' ? outcome.answer.value : undefined;
    const id: unknown = typeof value === 'string' ? (JSON.parse(value) as { id?: unknown }).id : undefined;
    if (typeof id === 'number') context.selectedBrandId = id;
  }
  setRow(check.id, { status: verdict.status, reason: verdict.reason, ms: outcome.ms });
}

async function runAll(checks: readonly CallCheck[]): Promise<void> {
  // One after another, so each time is the host's alone.
  for (const check of checks) await runCheck(check);
}

let hostActions: Promise<void> | undefined;
function runHostActions(): Promise<void> {
  hostActions ??= runAll(hostActionChecks).finally(() => {
    hostActions = undefined;
  });
  return hostActions;
}

function onHostCall(call: HostCall): Json {
  const check = hostCallChecks.find((c) => c.method === call.method);
  if (!check) {
    problems.push(
      `the host called "${call.method}", which the module answers with no value (not a method it has)`,
    );
    changed();
    return null;
  }
  const verdict =
    call.problems.length > 0
      ? { status: 'fail' as const, reason: call.problems.join('; ') }
      : check.judge(call.args);
  setRow(check.id, { status: verdict.status, reason: verdict.reason });
  if (call.method === 'updateLocale') {
    // As the module does: the language is asked again once the reply is out.
    setTimeout(() => void followLocale(check.id, verdict), 0);
  }
  return call.method === 'handleBack' ? true : null;
}

async function followLocale(id: string, before: Verdict): Promise<void> {
  const follow = automaticChecks.find((c) => c.method === 'getDeviceLocale');
  if (!follow) return;
  const outcome = await connection.call(follow.channel, follow.method, { data: null }, timeoutMs);
  const verdict = verdictOf(follow, outcome);
  setRow(id, {
    status:
      before.status === 'fail' || verdict.status === 'fail'
        ? 'fail'
        : verdict.status === 'warn'
          ? 'warn'
          : before.status,
    reason: `${before.reason}; then getDeviceLocale: ${verdict.reason}`,
    ms: outcome.ms,
  });
}

export interface Summary {
  passed: number;
  warnings: number;
  failed: number;
  /** Rows still waiting for the host, running, or not run. */
  open: number;
  /** Messages of the host that fit no call (each counts as a failure). */
  problems: number;
  /** True once every row has its verdict and none failed. */
  allPassed: boolean;
}

function summary(): Summary {
  const list = [...rows.values()];
  const count = (s: RowStatus) => list.filter((r) => r.status === s).length;
  const failed = count('fail');
  const open = list.length - count('pass') - count('warn') - failed;
  return {
    passed: count('pass'),
    warnings: count('warn'),
    failed,
    open,
    problems: problems.length,
    allPassed: open === 0 && failed === 0 && problems.length === 0,
  };
}

/** What a host (or a test) may read: `JSON.stringify(hostCheck.report())` through evaluateJavascript. */
const api = {
  rows: (): CheckRow[] => [...rows.values()].map((r) => ({ ...r })),
  problems: (): string[] => [...problems],
  summary,
  automaticDone: () => automaticDone,
  runHostActions,
  report: () => ({ summary: summary(), rows: api.rows(), problems: api.problems() }),
};
declare global {
  interface Window {
    hostCheck?: typeof api;
  }
}
window.hostCheck = api;

// ---------------------------------------------------------------------------------------------
// The page

function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attrs: Record<string, string> = {},
  ...children: (Node | string)[]
): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  for (const [k, v] of Object.entries(attrs)) e.setAttribute(k, v);
  e.append(...children);
  return e;
}

const statusLabels: Record<RowStatus, string> = {
  pass: 'pass',
  warn: 'warning',
  fail: 'FAIL',
  running: 'running…',
  waiting: 'waiting for the host',
  'not run': 'not run',
};

function render(root: HTMLElement): void {
  const s = summary();
  const verdict = s.allPassed
    ? 'PASS: every check passed.'
    : s.failed + s.problems > 0
      ? `FAIL: ${s.failed} check${s.failed === 1 ? '' : 's'} failed${s.problems > 0 ? `, ${s.problems} message${s.problems === 1 ? '' : 's'} fit no call` : ''}.`
      : `${s.open} check${s.open === 1 ? '' : 's'} to go.`;
  const head = el(
    'div',
    { class: `summary ${s.allPassed ? 'pass' : s.failed + s.problems > 0 ? 'fail' : ''}`, role: 'status' },
    `${verdict} ${s.passed} passed, ${s.warnings} with a warning, ${s.failed} failed, ${s.open} open.`,
  );
  const body = el('tbody');
  for (const r of rows.values()) {
    body.append(
      el(
        'tr',
        { class: `status-${r.status.replace(' ', '-')}`, 'data-check': r.id },
        el('td', { class: 'status' }, statusLabels[r.status]),
        el(
          'td',
          { class: 'call' },
          r.channel === '' ? '' : `${r.channel.replace('plugins.torva/', '')} `,
          el('span', { class: 'method' }, r.method),
          el('div', { class: 'case' }, r.title),
        ),
        el('td', { class: 'ms' }, r.ms === undefined ? '' : `${r.ms} ms`),
        el('td', { class: 'reason' }, r.reason),
      ),
    );
  }
  const table = el(
    'table',
    {},
    el('thead', {}, el('tr', {}, ...['Result', 'Call', 'Time', 'Reason'].map((t) => el('th', {}, t)))),
    body,
  );
  const problemList = el(
    'ul',
    { class: 'problems' },
    ...(problems.length === 0
      ? [el('li', { class: 'none' }, 'None.')]
      : problems.map((p) => el('li', {}, p))),
  );
  root.querySelector('.summary')?.replaceWith(head);
  root.querySelector('table')?.replaceWith(table);
  root.querySelector('.problems')?.replaceWith(problemList);
  const actions = root.querySelector<HTMLButtonElement>('button.host-actions');
  if (actions) actions.disabled = !automaticDone || hostActions !== undefined;
}

function boot(): void {
  const root = document.getElementById('app');
  if (!root) return;
  const actions = el('button', { type: 'button', class: 'host-actions' }, 'Calls that act on the host');
  actions.addEventListener('click', () => void runHostActions());
  root.replaceChildren(
    el('h1', {}, 'Host check'),
    el(
      'p',
      {},
      'This page stands in for the smart match module: it calls every channel and method of the host ',
      'protocol, with valid and invalid arguments, and judges each answer as the module would read it. ',
      `A call unanswered for ${timeoutMs / 1000} s fails.`,
    ),
    el(
      'ol',
      { class: 'steps' },
      ...hostCallChecks.map((c) => el('li', {}, c.instruction)),
      el(
        'li',
        {},
        'Press "Calls that act on the host": "onNetworkUnAuthorized" and "navigateTo" for each host screen ',
        '(come back to this page after each screen; "/job_post" and "/navigation_drawer" leave the module).',
      ),
    ),
    el('div', { class: 'row' }, actions),
    el('div', { class: 'summary' }),
    el('table'),
    el('h2', {}, 'Messages that fit no call'),
    el('ul', { class: 'problems' }),
  );
  listeners.add(() => render(root));
  render(root);
  if (connection.kind === 'none') {
    // Nothing to talk to: every call would only wait for its time-out.
    for (const r of rows.values()) if (r.id !== 't1') setRow(r.id, { status: 'not run', reason: 'no host' });
    return;
  }
  connection.start();
  void runAll(automaticChecks).then(() => {
    automaticDone = true;
    changed();
  });
}

boot();
