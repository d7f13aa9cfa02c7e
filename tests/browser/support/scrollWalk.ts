/**
 * A list scrolled as a user scrolls it, step after step, watching what is on screen: each step must
 * move the rows by the step (less only where the list ends), never backwards, and nothing may move
 * between steps (a page that arrives, a row measured late). Drivers give the two moves: a probe of
 * the list (`probeScrolledRows`, run in the module's page) and a turn of the wheel or a swipe.
 * No test-runner imports here: the Chromium and the WebKit suites use it alike.
 */

/** A drawn row: its test id and where it lies, relative to the top of the scroll container's view. */
export interface ProbedRow {
  id: string;
  top: number;
  bottom: number;
}

/** The scroll container of the page on top, and the rows drawn in it. */
export interface ScrollProbe {
  scrollTop: number;
  /** The container cannot scroll further down. */
  atEnd: boolean;
  /** How far it can scroll now. */
  maxScrollTop: number;
  viewHeight: number;
  rows: ProbedRow[];
  /** Whether the element of `waitingSelector` is drawn (the next page's progress indicator). */
  waiting: boolean;
}

/**
 * Runs in the module's page, standing alone: waits until the list has stood still for three
 * frames (a wheel may scroll smoothly, a row may be measured a frame late), then reports it.
 * `rowSelector` picks the tracked rows (each with a data-testid) on the page on top.
 */
export async function probeScrolledRows(args: {
  rowSelector: string;
  waitingSelector: string;
}): Promise<ScrollProbe | null> {
  const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
  const read = (): ScrollProbe | null => {
    const pages = document.querySelectorAll('.torva-router-outlet > .ion-page:not(.ion-page-hidden)');
    const page = pages[pages.length - 1];
    const scroller = page
      ?.querySelector('ion-content')
      ?.shadowRoot?.querySelector<HTMLElement>('.inner-scroll');
    if (!page || !scroller) return null;
    const view = scroller.getBoundingClientRect();
    const rows = [...page.querySelectorAll<HTMLElement>(args.rowSelector)].map((row) => {
      const box = row.getBoundingClientRect();
      return { id: row.dataset.testid ?? '', top: box.top - view.top, bottom: box.bottom - view.top };
    });
    return {
      scrollTop: scroller.scrollTop,
      atEnd: scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2,
      maxScrollTop: scroller.scrollHeight - scroller.clientHeight,
      viewHeight: scroller.clientHeight,
      rows,
      waiting: page.querySelector(args.waitingSelector) !== null,
    };
  };
  const same = (a: ScrollProbe | null, b: ScrollProbe | null) => JSON.stringify(a) === JSON.stringify(b);
  let last = read();
  let still = 0;
  for (let i = 0; i < 120 && still < 3; i++) {
    await frame();
    const next = read();
    still = same(last, next) ? still + 1 : 0;
    last = next;
  }
  return last;
}

/**
 * Runs in the module's page, standing alone: sets the scroll position of the page on top at once,
 * as dragging the scroll bar or a fast fling does. `to` is a share of how far it can scroll (0 the
 * top, 1 the end), or 'end' to set it past the end (`scrollTop = scrollHeight`), which the browser
 * clamps to the end.
 */
export function jumpScroller(to: number | 'end'): void {
  const pages = document.querySelectorAll('.torva-router-outlet > .ion-page:not(.ion-page-hidden)');
  const scroller = pages[pages.length - 1]
    ?.querySelector('ion-content')
    ?.shadowRoot?.querySelector<HTMLElement>('.inner-scroll');
  if (!scroller) return;
  scroller.scrollTop =
    to === 'end' ? scroller.scrollHeight : Math.round(to * (scroller.scrollHeight - scroller.clientHeight));
}

/**
 * Probes until `ok` holds of the list, or `timeoutMs` have passed; gives the last probe either way,
 * so a test can say where the list stands. A list on a busy machine may take a few frames more to
 * settle than the probe waits for.
 */
export async function probeUntil(
  probe: () => Promise<ScrollProbe>,
  ok: (probe: ScrollProbe) => boolean,
  timeoutMs = 5_000,
): Promise<ScrollProbe> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const p = await probe();
    if (ok(p) || Date.now() > end) return p;
  }
}

/** The first row whose lower edge lies inside the view. */
export function firstVisible(probe: ScrollProbe): ProbedRow | undefined {
  return probe.rows.find((row) => row.bottom > 1 && row.top < probe.viewHeight);
}

export interface WalkOptions {
  /** What the next step scrolls by: positive down, negative up. */
  step: number;
  probe: () => Promise<ScrollProbe | null>;
  /** Scrolls by `step` as a user does (a turn of the wheel, a swipe). */
  scrollBy: (step: number) => Promise<void>;
  /** The walk ends once this holds (or fails after `maxSteps`). */
  done: (probe: ScrollProbe) => boolean;
  maxSteps?: number;
  /** How far a step may be off `step` either way (a finger moves a little before the list follows it, and may let it run on a little). */
  slack?: number;
}

export interface WalkResult {
  faults: string[];
  steps: number;
  last: ScrollProbe;
  /** Whether the progress indicator was drawn at some point of the walk. */
  sawWaiting: boolean;
}

/**
 * Scrolls until `done`, recording every fault of what the user sees: a row that moves backwards, a
 * step that moves the rows by other than the step (short only at the end of the list), a row that
 * moves while nobody scrolls, and a tracked row that vanishes.
 */
export async function walkList(options: WalkOptions): Promise<WalkResult> {
  const { step, probe, scrollBy, done, maxSteps = 400, slack = 2 } = options;
  const faults: string[] = [];
  const down = step > 0;
  const need = async (): Promise<ScrollProbe> => {
    const p = await probe();
    if (!p) throw new Error('No list on screen');
    return p;
  };
  /**
   * How far a row moved up from `before` to `after`, or undefined when it is gone: the first row
   * that the step keeps on screen (one as far from the top as the step, scrolling down), else the
   * first one on screen.
   */
  const moved = (before: ScrollProbe, after: ScrollProbe, by: number) => {
    const onScreen = before.rows.filter((row) => row.bottom > 1 && row.top < before.viewHeight);
    const tracked = by > 0 ? (onScreen.find((row) => row.top >= by) ?? onScreen.at(-1)) : onScreen[0];
    if (!tracked) return { what: 'no row', by: undefined };
    const now = after.rows.find((row) => row.id === tracked.id);
    return { what: tracked.id, by: now === undefined ? undefined : tracked.top - now.top };
  };
  let current = await need();
  let sawWaiting = current.waiting;
  let steps = 0;
  while (!done(current)) {
    if (steps >= maxSteps) {
      faults.push(`not done after ${steps} steps (scrollTop ${current.scrollTop})`);
      break;
    }
    steps++;
    const before = current;
    await scrollBy(step);
    let after = await need();
    // A busy machine may start the scroll a few frames late: wait a little for it to begin.
    for (
      let i = 0;
      i < 10 && after.scrollTop === before.scrollTop && !(down ? after.atEnd : after.scrollTop <= 0);
      i++
    )
      after = await need();
    // Short of the step only where the list ends, or where it ended as the step began (rows drawn
    // at the end may then turn out taller), or at the end of the pages loaded while the next one
    // is on its way.
    const atLimit = down
      ? after.atEnd || before.waiting || after.waiting || before.scrollTop + step >= before.maxScrollTop - 1
      : after.scrollTop <= 1;
    const stepMove = moved(before, after, step);
    const where = `(scrollTop ${before.scrollTop} → ${after.scrollTop})`;
    const by = stepMove.by === undefined ? undefined : down ? stepMove.by : -stepMove.by;
    if (by === undefined) faults.push(`step ${steps}: ${stepMove.what} vanished ${where}`);
    else if (by < -1) faults.push(`step ${steps}: ${stepMove.what} moved back by ${-by} px ${where}`);
    else if (by > Math.abs(step) + slack)
      faults.push(`step ${steps}: ${stepMove.what} moved ${by} px ${where}`);
    else if (by < Math.abs(step) - slack && !atLimit)
      faults.push(`step ${steps}: ${stepMove.what} moved only ${by} px ${where}`);
    // Between steps nothing moves: a page arriving, a row measured late.
    const rested = await need();
    const restMove = moved(after, rested, 0);
    if (restMove.by !== undefined && Math.abs(restMove.by) > 1)
      faults.push(`after step ${steps}: ${restMove.what} moved ${restMove.by} px while nobody scrolled`);
    sawWaiting ||= after.waiting || rested.waiting;
    current = rested;
  }
  return { faults, steps, last: current, sawWaiting };
}
