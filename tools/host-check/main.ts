/**
 * The host check: a page a native team loads in its WebView in place of the module. It speaks the
 * module's transport, calls every channel and method of the host protocol, times and judges every
 * answer, asks the tester to make the host call the module, and shows a pass/fail table.
 *
 * A run spans several loads of the page: a host closes the module's screen on its exits, and the
 * tester opens the check again. The table is kept (see store.ts), each visit says what to do next,
 * and every call that may close the screen is made alone, on its own press.
 *
 * Page query: the module's own launch query ("platform", "hostOrigin" for a frame, "locale" …), and
 * "timeoutMs", how long a call may stay unanswered (default 5000).
 */
import type { Json } from '@base/json';

import {
  automaticChecks,
  hostActionChecks,
  hostCallChecks,
  launchLocale,
  type CallCheck,
  type Context,
  type Status,
  type Verdict,
} from './checks';
import { HostConnection, type CallOutcome, type HostCall } from './connection';
import { openRunStore } from './store';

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

/** What is kept between loads of the page. */
interface SavedRun {
  /** The rows' ids and titles: a run of another build of the page is not continued. */
  layout: string;
  startedAt: number;
  visits: number;
  rows: CheckRow[];
  problems: string[];
  selectedBrandId: number | null;
  deviceLocale: string | null;
  automaticDone: boolean;
}

/** Above this an answer passes with a warning: the module waits on most of these calls. */
const slowMs = 2000;

const query = new URLSearchParams(window.location.search);
const timeoutMs = Math.max(100, Number(query.get('timeoutMs')) || 5000);

const rows = new Map<string, CheckRow>();
const problems: string[] = [];
const context: Context = { selectedBrandId: undefined, deviceLocale: undefined };
let automaticDone = false;
let startedAt = Date.now();
let visits = 1;
/** What the page found from the last visit, said once on this one. */
let resumeNote = '';
let saveFailed = false;
const listeners = new Set<() => void>();

const connection = new HostConnection(window, {
  onHostCall: (call) => onHostCall(call),
  onProblem: (text) => {
    problems.push(text);
    changed();
    return problems.length;
  },
});
const store = openRunStore(window, connection.kind);

function addRow(row: CheckRow): void {
  rows.set(row.id, row);
}

function setRow(id: string, patch: Partial<CheckRow>): void {
  const row = rows.get(id);
  if (row) Object.assign(row, patch);
  changed();
}

addRow({
  id: 't1',
  channel: '',
  method: '',
  title: 'the transport',
  status: connection.kind === 'none' ? 'fail' : 'pass',
  reason:
    connection.kind === 'none'
      ? 'no host found: no window.TorvaAndroidBridge, no webkit.messageHandlers.torva, and no frame with a usable "hostOrigin" in the query'
      : connection.kind === 'iframe'
        ? `iframe (hostOrigin ${query.get('hostOrigin') ?? ''})`
        : connection.kind === 'android'
          ? `android (${typeof window.TorvaAndroidBridge?.addEventListener === 'function' ? "a web-message listener's object" : 'an object without events, as addJavascriptInterface injects'})`
          : connection.kind,
});
addRow({ id: 't2', channel: '', method: 'locale', title: 'the launch query', status: 'pass', reason: '' });
for (const c of [...automaticChecks, ...hostActionChecks]) {
  addRow({
    id: c.id,
    channel: c.channel,
    method: c.method,
    title: c.title,
    status: 'not run',
    reason: c.label === undefined ? '' : `press "${c.label}"`,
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
const initialRows = [...rows.values()].map((r) => ({ ...r }));
const layout = [...rows.values()].map((r) => `${r.id} ${r.method} ${r.title}`).join('\n');
const isFinal = (status: RowStatus | undefined) =>
  status === 'pass' || status === 'warn' || status === 'fail';

function judgeLocale(): void {
  const verdict = launchLocale(query.getAll('locale'), context.deviceLocale);
  const row = rows.get('t2');
  if (row) Object.assign(row, { status: verdict.status, reason: verdict.reason });
}

function save(): void {
  if (connection.kind === 'none') return;
  const run: SavedRun = {
    layout,
    startedAt,
    visits,
    rows: [...rows.values()],
    problems,
    selectedBrandId: context.selectedBrandId ?? null,
    deviceLocale: context.deviceLocale ?? null,
    automaticDone,
  };
  saveFailed = !store.save(JSON.stringify(run));
}

function changed(): void {
  save();
  for (const l of listeners) l();
}

/** Takes up the run of an earlier visit, when there is one of this page. */
function resume(): void {
  let saved: SavedRun;
  try {
    saved = JSON.parse(store.load() ?? 'null') as SavedRun;
  } catch {
    return;
  }
  // A page that went away during the page's own calls (reloaded by hand, say) starts afresh: only
  // the host's actions, made on the tester's press, close it on purpose.
  if (saved?.layout !== layout || !saved.automaticDone) return;
  startedAt = saved.startedAt;
  visits = saved.visits + 1;
  problems.push(...saved.problems);
  context.selectedBrandId = saved.selectedBrandId ?? undefined;
  context.deviceLocale = saved.deviceLocale ?? undefined;
  const notes: string[] = [];
  for (const old of saved.rows) {
    const row = rows.get(old.id);
    // The transport and the launch query are this visit's own.
    if (!row || old.id.startsWith('t')) continue;
    Object.assign(row, old);
    if (old.status !== 'running') continue;
    const action = hostActionChecks.find((c) => c.id === old.id);
    if (action) {
      // The page went away while the host had this call.
      const verdict: Verdict = action.mayClose
        ? {
            status: 'pass',
            reason: 'the host closed the page before it replied, as it may on this exit, and opened it again',
          }
        : {
            status: 'warn',
            reason:
              'the page was closed before the host replied: the module is left only through "/job_post" and "/navigation_drawer"',
          };
      Object.assign(row, verdict);
      delete row.ms;
      notes.push(`${action.label ?? action.method}: ${verdict.reason}.`);
    } else {
      const call = hostCallChecks.find((c) => c.id === old.id);
      Object.assign(row, { status: 'waiting', reason: call?.instruction ?? '' });
    }
  }
  const started = new Date(startedAt).toTimeString().slice(0, 5);
  resumeNote =
    `Visit ${visits} of the run started at ${started}: the table is the one of the last visit. ${notes.join(' ')}`.trim();
}

/** The verdict on one call: what the judge says, unless the message or its timing failed first. */
function verdictOf(check: CallCheck, outcome: CallOutcome): Verdict {
  if (outcome.kind === 'timeout') {
    const lines = outcome.unreadableLines;
    return {
      status: 'fail',
      reason:
        lines.length > 0
          ? `no reply the page could read within ${timeoutMs / 1000} s: ${lines.length === 1 ? 'a message that is not valid JSON came meanwhile, see message' : 'messages that are not valid JSON came meanwhile, see messages'} ${lines.join(', ')} under "Messages that fit no call"`
          : `never answered within ${timeoutMs / 1000} s: a host answers every call`,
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
  const value =
    outcome.kind === 'answered' && outcome.answer.type === 'result' ? outcome.answer.value : undefined;
  if (check.method === 'getSelectedBrand' && verdict.status === 'pass' && typeof value === 'string') {
    const id = (JSON.parse(value) as { id?: unknown }).id;
    if (typeof id === 'number') context.selectedBrandId = id;
  }
  if (check.method === 'getDeviceLocale' && typeof value === 'string' && value !== '') {
    context.deviceLocale = value;
    judgeLocale();
  }
  setRow(check.id, { status: verdict.status, reason: verdict.reason, ms: outcome.ms });
}

async function runAll(checks: readonly CallCheck[]): Promise<void> {
  // One after another, so each time is the host's alone.
  for (const check of checks) await runCheck(check);
}

const nextHostAction = () => hostActionChecks.find((c) => rows.get(c.id)?.status === 'not run');

let hostAction: Promise<void> | undefined;
/** Makes the next call that acts on the host, alone: the host may close the page on it. */
function runNextHostAction(): Promise<void> {
  const check = nextHostAction();
  if (hostAction || !check || !automaticDone) return hostAction ?? Promise.resolve();
  hostAction = runCheck(check).finally(() => {
    hostAction = undefined;
    changed();
  });
  return hostAction;
}

/** Every call that acts on the host still to make, one after another (for a host that stays, or a script). */
async function runHostActions(): Promise<void> {
  while (automaticDone && nextHostAction()) await runNextHostAction();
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
  const value =
    outcome.kind === 'answered' && outcome.answer.type === 'result' ? outcome.answer.value : undefined;
  // The host's language from now on: a later visit's launch query is judged against it (this
  // visit's was sent before the change, so its row stands).
  if (typeof value === 'string' && value !== '') context.deviceLocale = value;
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

const plural = (n: number, one: string, many = `${one}s`) => `${n} ${n === 1 ? one : many}`;

/** The line above the table: the verdict, then only the counts it has not given. */
function summaryLine(s: Summary): string {
  const rest = (parts: [number, string][]) =>
    parts
      .filter(([n]) => n > 0)
      .map(([n, what]) => `${n} ${what}`)
      .join(', ');
  if (s.allPassed) {
    const checks = s.passed + s.warnings;
    return `PASS: every check passed. ${plural(checks, 'check')}${s.warnings > 0 ? `, ${s.warnings} of them with a warning` : ''}.`;
  }
  if (s.failed + s.problems > 0) {
    const head = [
      ...(s.failed > 0 ? [`${plural(s.failed, 'check')} failed`] : []),
      ...(s.problems > 0 ? [`${plural(s.problems, 'message')} fit no call`] : []),
    ].join(', ');
    const tail = rest([
      [s.passed, 'passed'],
      [s.warnings, 'with a warning'],
      [s.open, 'open'],
    ]);
    return `FAIL: ${head}.${tail === '' ? '' : ` ${tail}.`}`;
  }
  const tail = rest([
    [s.passed, 'passed'],
    [s.warnings, 'with a warning'],
  ]);
  return `${plural(s.open, 'check')} to go.${tail === '' ? '' : ` ${tail}.`}`;
}

/** What the tester does next, on this visit. */
function nextStep(): string {
  if (connection.kind === 'none') {
    return 'Load this page in your web view in place of the module, with its launch query.';
  }
  if (!automaticDone) {
    const done = automaticChecks.filter((c) => isFinal(rows.get(c.id)?.status)).length;
    return `Wait: the page is calling the host (${done} of ${automaticChecks.length}).`;
  }
  const steps: string[] = [];
  const waiting = hostCallChecks.filter((c) => rows.get(c.id)?.status === 'waiting');
  if (waiting.length > 0) {
    steps.push(
      `Make the host call the page: ${waiting.map((c) => `"${c.method}"`).join(', ')} (how: in the table).`,
    );
  }
  const action = nextHostAction();
  if (hostAction) {
    steps.push('Wait for the host to answer the call that acts on it.');
  } else if (action) {
    const left = hostActionChecks.filter((c) => rows.get(c.id)?.status === 'not run').length;
    steps.push(
      `Press "${action.label ?? action.method}" (${left} of ${hostActionChecks.length} calls that act on the host left)${
        action.mayClose
          ? ': this is an exit of the module, so the host may close this screen; then open the host check again, and it goes on from here'
          : ': the host opens its screen; come back to this page'
      }.`,
    );
  }
  if (steps.length === 0) {
    return `Done: ${summaryLine(summary()).split('.')[0]}. For a script: JSON.stringify(hostCheck.report()). After a change to the host, "Start again" (below the table) makes every call afresh.`;
  }
  if (saveFailed) steps.push(`The table cannot be kept here (${store.where}): a closed screen loses it.`);
  return steps.join(' ');
}

function runAutomatic(): void {
  void runAll(automaticChecks.filter((c) => !isFinal(rows.get(c.id)?.status))).then(() => {
    automaticDone = true;
    changed();
  });
}

/** Forgets the kept run and starts again from the first call, on this page (no second "ready"). */
function startAgain(): void {
  if (!automaticDone || hostAction) return;
  store.clear();
  for (const r of initialRows) rows.set(r.id, { ...r });
  problems.length = 0;
  Object.assign(context, { selectedBrandId: undefined, deviceLocale: undefined });
  startedAt = Date.now();
  visits = 1;
  resumeNote = '';
  automaticDone = false;
  judgeLocale();
  changed();
  runAutomatic();
}

/** What a host (or a test) may read: `JSON.stringify(hostCheck.report())` through evaluateJavascript. */
const api = {
  rows: (): CheckRow[] => [...rows.values()].map((r) => ({ ...r })),
  problems: (): string[] => [...problems],
  summary,
  automaticDone: () => automaticDone,
  runNextHostAction,
  runHostActions,
  startAgain,
  report: () => ({
    summary: summary(),
    rows: api.rows(),
    problems: api.problems(),
    visits,
    startedAt: new Date(startedAt).toISOString(),
    keptIn: store.where,
    nextStep: nextStep(),
  }),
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
  const head = el(
    'div',
    { class: `summary ${s.allPassed ? 'pass' : s.failed + s.problems > 0 ? 'fail' : ''}`, role: 'status' },
    summaryLine(s),
  );
  const next = el(
    'div',
    { class: 'next-step', 'aria-live': 'polite' },
    ...(resumeNote === '' ? [] : [el('p', { class: 'resumed' }, resumeNote)]),
    el('p', {}, el('strong', {}, 'Next step: '), nextStep()),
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
  const problemList =
    problems.length === 0
      ? el('ol', { class: 'problems' }, el('li', { class: 'none' }, 'None.'))
      : el('ol', { class: 'problems' }, ...problems.map((p) => el('li', {}, p)));
  root.querySelector('.summary')?.replaceWith(head);
  root.querySelector('.next-step')?.replaceWith(next);
  root.querySelector('table')?.replaceWith(table);
  root.querySelector('.problems')?.replaceWith(problemList);
  const action = root.querySelector<HTMLButtonElement>('button.host-actions');
  const again = root.querySelector<HTMLButtonElement>('button.start-again');
  if (again) again.disabled = !automaticDone || hostAction !== undefined;
  if (action) {
    const check = nextHostAction();
    action.textContent = check?.label ?? 'No call that acts on the host is left';
    action.disabled = !automaticDone || hostAction !== undefined || check === undefined;
  }
}

function boot(): void {
  const root = document.getElementById('app');
  if (!root) return;
  const action = el('button', { type: 'button', class: 'host-actions' }, 'Calls that act on the host');
  action.addEventListener('click', () => void runNextHostAction());
  const again = el('button', { type: 'button', class: 'start-again' }, 'Start again');
  again.addEventListener('click', startAgain);
  // What to do now comes first: on a phone, the page opens on it at every visit.
  root.replaceChildren(
    el('h1', {}, 'Host check'),
    el(
      'p',
      {},
      'This page stands in for the smart match module: it calls every channel and method of the host ',
      'protocol, with valid and invalid arguments, and judges each answer as the module would read it. ',
      `A call unanswered for ${timeoutMs / 1000} s fails.`,
    ),
    el('div', { class: 'next-step' }),
    el('div', { class: 'row' }, action),
    el('div', { class: 'summary' }),
    el('table'),
    el('h2', {}, 'Messages that fit no call'),
    el('ol', { class: 'problems' }),
    el('h2', {}, 'What the check asks of you'),
    el(
      'ol',
      { class: 'steps' },
      ...hostCallChecks.map((c) => el('li', {}, c.instruction)),
      el(
        'li',
        {},
        'Press the button above for each call that acts on the host, one at a time: "onNetworkUnAuthorized" ',
        'and "navigateTo" for each host screen. Come back to this page after each screen; "/job_post" and ',
        '"/navigation_drawer" leave the module, so the host may close this screen: open the check again.',
      ),
    ),
    el(
      'p',
      {},
      store.where === 'nowhere'
        ? 'This web view keeps no storage, so the table is lost when the host closes this screen. '
        : `The table is kept (in ${store.where}) when the host closes this screen: open the check again and it goes on. `,
      again,
    ),
  );
  listeners.add(() => render(root));
  if (connection.kind === 'none') {
    // Nothing to talk to: every call would only wait for its time-out.
    for (const r of rows.values())
      if (r.id !== 't1') Object.assign(r, { status: 'not run', reason: 'no host' });
    render(root);
    return;
  }
  resume();
  judgeLocale();
  changed();
  connection.start();
  runAutomatic();
}

boot();
