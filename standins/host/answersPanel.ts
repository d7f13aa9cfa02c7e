/**
 * The page's switch of every method's answer: value (from the settings), slow, error, not
 * implemented, silent or a custom value, one row per method the host handles.
 */
import type { AnswerMode, MethodAnswer } from './api';
import { defaultErrorAnswer, defaultSlowDelayMs } from './answers';
import { h } from './dom';
import type { StandinHost } from './host';

/**
 * The key order here is the order of the options in each row's select, so "value" is what a new
 * row shows first. The keys double as the option values, which is why the select's value can be
 * read back as an answer mode. The record type makes the compiler demand a label for every mode.
 */
const modeLabels: Record<AnswerMode, string> = {
  value: 'value',
  slow: 'slow (value after a delay)',
  error: 'error',
  notImplemented: 'not implemented',
  silent: 'silent (no reply)',
  custom: 'custom value (JSON)',
};

/** What each mode does to the module, shown under the row while it is chosen. */
const modeHints: Partial<Record<AnswerMode, string>> = {
  silent:
    'No reply: the module counts a call it waits on as failed after 10 s, and whatever waits on it ' +
    'waits that long; a call nothing waits on (navigateTo) never completes. ' +
    'A real host answers notImplemented for a method it does not handle.',
  notImplemented: 'The module applies its default, as when the host has no handler.',
};

/**
 * Cuts the common prefix for display only: "plugins.torva/settings" becomes "settings", and a
 * channel without the prefix stays as it is. Calls to the host keep using the full channel.
 */
function shortChannel(channel: string): string {
  return channel.replace('plugins.torva/', '');
}

/** One method's row: its mode and, for some modes, the delay, the error or the value. */
function methodRow(host: StandinHost, channel: string, method: string) {
  const label = `Answer of ${method}`;
  const mode = h(
    'select',
    { 'aria-label': label },
    ...Object.entries(modeLabels).map(([value, text]) => h('option', { value }, text)),
  );
  const delay = h('input', {
    type: 'number',
    min: '0',
    step: '500',
    value: String(defaultSlowDelayMs),
    'aria-label': `Delay of ${method} (ms)`,
  });
  const code = h('input', {
    type: 'text',
    value: defaultErrorAnswer.code,
    'aria-label': `Error code of ${method}`,
  });
  const message = h('input', {
    type: 'text',
    value: defaultErrorAnswer.message,
    'aria-label': `Error message of ${method}`,
  });
  const custom = h('input', {
    type: 'text',
    value: 'null',
    class: 'mono',
    'aria-label': `Custom value of ${method}`,
  });
  const error = h('div', { class: 'error' });
  const hint = h('div', { class: 'muted hint' });
  const extra = h('div', { class: 'row' });

  // Turns the fields into an answer without touching the host. An empty message becomes null,
  // which sync writes back as empty text. The custom text must be JSON: "abc" with its quotes
  // gives a string, while abc without them makes JSON.parse throw.
  const chosen = (): MethodAnswer => {
    switch (mode.value as AnswerMode) {
      case 'slow':
        return { mode: 'slow', delayMs: Number(delay.value) };
      case 'error':
        return { mode: 'error', code: code.value, message: message.value === '' ? null : message.value };
      case 'custom':
        return { mode: 'custom', value: JSON.parse(custom.value) as unknown };
      case 'value':
      case 'notImplemented':
      case 'silent':
        return { mode: mode.value as 'value' | 'notImplemented' | 'silent' };
    }
  };
  // Parsing happens before the host is called, so on text that does not parse the host keeps its
  // previous answer and the row shows the error. The next successful apply clears it.
  const apply = () => {
    try {
      host.setMethodAnswer(channel, method, chosen());
      error.textContent = '';
    } catch (e) {
      error.textContent = e instanceof Error ? e.message : String(e);
    }
  };
  // The inputs are created once per row and only moved in and out here, so a typed text survives a
  // change to another mode and back.
  const showExtra = (m: AnswerMode) => {
    extra.replaceChildren(
      ...(m === 'slow' ? [h('span', { class: 'muted' }, 'delay (ms)'), delay] : []),
      ...(m === 'error' ? [code, message] : []),
      ...(m === 'custom' ? [custom] : []),
    );
    hint.textContent = modeHints[m] ?? '';
  };
  // The extra fields are shown before the answer is applied, so that a custom text that fails to
  // parse is visible and can be corrected.
  mode.addEventListener('change', () => {
    showExtra(mode.value as AnswerMode);
    apply();
  });
  // The "change" event fires when an edit is committed, not on each keystroke, so half-typed JSON
  // is not parsed.
  for (const input of [delay, code, message, custom]) input.addEventListener('change', apply);

  // Copies the host's answer into the row but leaves the focused control alone, so an update does
  // not overwrite what is being typed. It uses row, which is declared below, so it can run only
  // once methodRow has got that far.
  const sync = () => {
    const answer = host.methodAnswer(channel, method);
    if (document.activeElement !== mode) mode.value = answer.mode;
    const focused = (el: HTMLElement) => document.activeElement === el;
    if (answer.mode === 'slow' && !focused(delay)) delay.value = String(answer.delayMs);
    if (answer.mode === 'error') {
      if (!focused(code)) code.value = answer.code;
      if (!focused(message)) message.value = answer.message ?? '';
    }
    if (answer.mode === 'custom' && !focused(custom)) custom.value = JSON.stringify(answer.value);
    // Replacing the children would take the focused input out of the page and lose the focus, so
    // the swap waits for a later sync.
    if (!extra.contains(document.activeElement)) showExtra(answer.mode);
    row.classList.toggle('switched', answer.mode !== 'value');
  };
  const row = h(
    'div',
    { class: 'answer' },
    h(
      'div',
      { class: 'answer-head' },
      h('span', { class: 'muted' }, shortChannel(channel)),
      h('code', {}, method),
      mode,
    ),
    extra,
    hint,
    error,
  );
  return { row, sync };
}

/**
 * The rows are built once, from the methods the host lists at this moment. The returned sync
 * refreshes them in place and has to be called by the owner of the panel after a change.
 */
export function answersPanel(host: StandinHost) {
  const rows = host.answeredMethods().map(({ channel, method }) => methodRow(host, channel, method));
  const reset = h(
    'button',
    {
      type: 'button',
      onclick: () => {
        for (const { channel, method } of host.answeredMethods())
          host.setMethodAnswer(channel, method, { mode: 'value' });
      },
    },
    'All back to value',
  );
  const el = h(
    'fieldset',
    { class: 'answers' },
    h('legend', {}, 'Answers'),
    h(
      'div',
      { class: 'muted' },
      'How the host answers each method. "value" is what the sections below set; any other channel ' +
        'or method gets notImplemented.',
    ),
    ...rows.map((r) => r.row),
    h('div', { class: 'row' }, reset),
  );
  return {
    el,
    sync: () => {
      for (const r of rows) r.sync();
    },
  };
}
