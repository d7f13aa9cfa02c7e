/**
 * The launch as a host does it: the page query ("platform", "hostOrigin", the parameters of the
 * user agent and the language of the first frame, "locale"), the whole launch URL (editable, to try a query by hand) and the user-agent text the
 * host must give its WebView.
 */
import { buildConstants } from '@bridge/transport/buildConstants';

import { launchQueryKeys, type LaunchQuery, type Look } from './api';
import { button, field, h, select } from './dom';
import type { StandinHost } from './host';

export function launchPanel(host: StandinHost, report: (e: unknown) => void) {
  const look = select(
    [
      ['android', 'android'],
      ['ios', 'ios'],
    ],
    (v) => host.configure({ look: v as Look }),
  );
  const inputs = launchQueryKeys.map((key) => {
    const input = h('input', {
      type: 'text',
      class: 'mono',
      placeholder: key === 'locale' ? 'es, fr-CA… (not sent)' : `${String(buildConstants[key])} (not sent)`,
    });
    input.addEventListener('change', () => {
      const launch: LaunchQuery = { ...host.settings().launch, [key]: input.value.trim() };
      host.configure({ launch });
    });
    return { key, input };
  });
  const url = h('textarea', { rows: 3, spellcheck: 'false', 'aria-label': 'Launch URL' });
  const urlError = h('div', { class: 'error' });
  const userAgent = h('code', { class: 'user-agent' });
  const byHand = h(
    'div',
    { class: 'note-line' },
    'The frame runs the launch URL typed below; the fields apply again with “Back to the fields”.',
  );

  const launchTyped = () => {
    urlError.textContent = '';
    host.openLaunchUrl(url.value.trim()).catch((e: unknown) => {
      urlError.textContent = e instanceof Error ? e.message : String(e);
    });
  };

  const sync = () => {
    const settings = host.settings();
    look.value = settings.look;
    for (const { key, input } of inputs) {
      if (document.activeElement !== input) input.value = settings.launch[key];
    }
    if (document.activeElement !== url) url.value = host.launchUrl();
    userAgent.textContent = host.userAgent();
    byHand.hidden = !host.launchedByHand();
  };

  const el = h(
    'fieldset',
    {},
    h('legend', {}, 'Launch'),
    byHand,
    field('platform (reloads)', look),
    field('hostOrigin', h('code', {}, window.location.origin)),
    ...inputs.map(({ key, input }) => field(key, input)),
    h('div', { class: 'muted' }, 'Launch URL (the frame loads it; edit it to try another query):'),
    url,
    h(
      'div',
      { class: 'row' },
      button('Launch this URL', launchTyped),
      button('Back to the fields', () => {
        // The error was about the typed URL, which the fields now replace.
        urlError.textContent = '';
        void host.open(host.route).catch(report);
      }),
      urlError,
    ),
    h('div', { class: 'muted' }, 'User agent the host sets on its WebView:'),
    userAgent,
    h(
      'div',
      { class: 'muted' },
      'Android: webView.settings.userAgentString; iOS: WKWebView.customUserAgent. The module builds ' +
        'the same text from the launch query; a browser frame keeps the browser’s own user agent.',
    ),
  );
  return { el, sync };
}
