/** The stand-in host's own page: the phone frame, the controls and the live call log. */
import { standinFaults, standinServices, type StandinFault, type StandinService } from '../services/state';
import { deviceLanguages, type BackKeyOutcome, type HostSettings } from './api';
import { answersPanel } from './answersPanel';
import { button, checkbox, field, h, select } from './dom';
import { launchPanel } from './launchPanel';
import { logPanel } from './logPanel';
import type { StandinHost } from './host';

/**
 * Suggestions for the path field, offered through the datalist; a path that is not listed can
 * still be typed.
 */
const routes = [
  '/',
  '/smart_match',
  '/job_smart_match_result',
  '/sampleScreen',
  '/location_selector',
  '/job_templates_selector',
  '/assignee_selector',
  '/job_selector',
];

const brandTypes = ['Enterprise', 'Brand', 'child', 'GP-1', 'GP-2', 'GP-3', 'GP-4', 'GP-5'];

/**
 * JSON.stringify gives undefined, not a text, for undefined; the check keeps the declared string
 * result.
 */
function json(value: unknown): string {
  return value === undefined ? '' : JSON.stringify(value);
}

function pretty(value: unknown): string {
  return JSON.stringify(value, null, 2);
}

function section(title: string, ...children: (HTMLElement | false)[]): HTMLElement {
  return h('fieldset', {}, h('legend', {}, title), ...children);
}

/** A JSON text area with an Apply button that reports a parse error instead of applying. */
function jsonEditor(read: () => unknown, apply: (value: unknown) => void, rows = 6, label?: string) {
  // The editor holds only a draft: the text reaches the host when Apply parses it and passes it to
  // `apply`, and `read` supplies the text again at each sync.
  const area = h('textarea', { rows, spellcheck: 'false', 'aria-label': label });
  const error = h('div', { class: 'error' });
  const sync = () => {
    // Syncs run on every host change, also while someone types here; without the focus check a
    // change would replace the half-written JSON.
    if (document.activeElement !== area) area.value = pretty(read());
  };
  const el = h(
    'div',
    {},
    area,
    h(
      'div',
      { class: 'row' },
      button('Apply', () => {
        // Both the parse and `apply` sit in the try, so a callback can refuse well-formed JSON of
        // the wrong shape by throwing, and its message appears beside the button. The old error
        // goes only once `apply` has returned.
        try {
          apply(JSON.parse(area.value));
          error.textContent = '';
        } catch (e) {
          error.textContent = String(e);
        }
      }),
      error,
    ),
  );
  // The caller has to add `sync` to the page's list, or the area stays empty.
  return { el, sync };
}

/**
 * Builds the page once and then only updates it. The host owns the settings: a control writes them
 * through `configure` or another host call, and a function in `syncs` copies them back into the
 * control. A new control that shows host state needs both halves. The route editor and the slow
 * delay are the exceptions, holding drafts that no sync touches.
 */
export function buildPage(root: HTMLElement, host: StandinHost, frameContainer: HTMLElement): void {
  const syncs: (() => void)[] = [];
  const settings = () => host.settings();
  const configure = (patch: Partial<HostSettings>) => host.configure(patch);
  // `status` is declared below, which works because `report` runs only from later callbacks;
  // calling it directly before that line would throw.
  const report = (e: unknown) => {
    status.textContent = String(e);
  };
  const status = h('div', { class: 'error' });

  // --- Module: language, back key, settings-channel calls ----------------------------------------
  const language = select(
    [...deviceLanguages.map((l) => [l, l] as [string, string]), ['', '(no answer)']],
    (v) => void host.setDeviceLanguage(v === '' ? null : (v as HostSettings['deviceLanguage'])).catch(report),
  );
  // The empty option stands for null in both directions: the select's callback turns '' into null,
  // and this turns null back into ''. Assigning a value in code fires no change event, so a sync
  // does not set the language again.
  syncs.push(() => {
    language.value = settings().deviceLanguage ?? '';
  });
  const backOutcome = h('div', { class: 'muted', 'aria-live': 'polite' });
  // The Record type makes the compiler ask for a text here whenever BackKeyOutcome gains a member.
  const backTexts: Record<BackKeyOutcome, string> = {
    module: 'The module went back.',
    host: 'The module is on its first page: the host closes the module.',
    unanswered: 'The module gave neither true nor false: it does not handle "handleBack".',
  };
  const pressBack = () => {
    backOutcome.textContent = 'handleBack…';
    host.pressBack().then((outcome) => (backOutcome.textContent = backTexts[outcome]), report);
  };
  const popToRoot = () =>
    void host
      .callModule('popToRoot')
      .then(() => host.note('popToRoot: the module closed every page and shows its empty root page "/".'))
      .catch(report);
  const moduleSection = section(
    'Module',
    field('Device language', language),
    h(
      'div',
      { class: 'muted' },
      'A change sends "updateLocale", as a host does when the device language changes.',
    ),
    h(
      'div',
      { class: 'row' },
      button('Back key', pressBack, {
        title: 'The host\'s back key: "handleBack" on plugins.torva/settings',
      }),
      button('popToRoot', popToRoot),
      button('updateLocale', () => void host.callModule('updateLocale').catch(report)),
      button('updateUrls', () => void host.updateUrls().catch(report)),
    ),
    backOutcome,
    h(
      'div',
      { class: 'muted' },
      'popToRoot closes every page of the module: the frame then shows its root page "/", which is ',
      'empty on purpose (the module waits there for the host to open a location, e.g. with Route → Open).',
    ),
  );
  const launch = launchPanel(host, report);
  // The launch panel builds its own fields but does not listen to the host itself; this
  // registration is what keeps them up to date.
  syncs.push(launch.sync);
  const answers = answersPanel(host);
  syncs.push(answers.sync);

  // --- Route ------------------------------------------------------------------------------------
  const path = h('input', { type: 'text', list: 'standin-routes' });
  const routeList = h('datalist', { id: 'standin-routes' }, ...routes.map((r) => h('option', { value: r })));
  const args = h('textarea', { rows: 4, spellcheck: 'false', placeholder: 'args (JSON)' });
  const identifier = h('input', { type: 'text', placeholder: 'identifier' });
  const pageKey = h('input', { type: 'text', placeholder: 'pageKey' });
  const currentRoute = h('code', {});
  const presets = select([['', 'Presets…']], (v) => {
    // An option's value is its index in `examples`, so "2" picks the third one. The list is stored
    // and the options are appended in the same callback, which keeps the two in step.
    const example = examples[Number(v)];
    if (!example) return;
    path.value = example.route;
    args.value = example.args ? pretty(example.args) : '';
    // Back to the placeholder, because a select reports a change only when its value differs:
    // without this, choosing the same preset twice in a row would do nothing the second time.
    presets.value = '';
  });
  // Filled when the host's examples arrive. The select's callback reads the variable at the moment
  // of choosing, so it sees the loaded list and not this empty one.
  let examples: { name: string; route: string; args?: Record<string, unknown> }[] = [];
  host
    .examples()
    .then((list) => {
      examples = list;
      list.forEach((e, i) => presets.append(h('option', { value: String(i) }, e.name)));
    })
    .catch(report);
  // Builds the location from the path and the fields that are filled in; an empty field leaves its
  // parameter out altogether. Path "/job_selector" with identifier "a&b" and nothing else gives
  // "/job_selector?identifier=a%26b". The encoding matters: a bare "&" would end the value early.
  const open = () => {
    const query: string[] = [];
    const argsText = args.value.trim();
    if (argsText !== '') {
      try {
        // Compact, as a host would send it; text that is not JSON is sent as it is, on purpose.
        query.push(`args=${encodeURIComponent(JSON.stringify(JSON.parse(argsText)))}`);
      } catch {
        query.push(`args=${encodeURIComponent(argsText)}`);
      }
    }
    if (identifier.value !== '') query.push(`identifier=${encodeURIComponent(identifier.value)}`);
    if (pageKey.value !== '') query.push(`pageKey=${encodeURIComponent(pageKey.value)}`);
    void host.open(path.value + (query.length > 0 ? `?${query.join('&')}` : ''));
  };
  // The editor starts from the first location.
  const [firstPath = '', firstQuery = ''] = host.route.split(/\?(.*)/s);
  // The split cuts at the first "?" only and keeps the rest whole: "/a?b=1?c" gives "/a" and
  // "b=1?c". A route without "?" leaves the query '', so the three fields below start empty.
  // URLSearchParams also decodes the values, which `open` encodes again.
  const first = new URLSearchParams(firstQuery);
  path.value = firstPath;
  args.value = first.get('args') ?? '';
  identifier.value = first.get('identifier') ?? '';
  pageKey.value = first.get('pageKey') ?? '';
  // Only this line follows the host's route. The fields above are set once, so a draft location
  // survives changes elsewhere on the page.
  syncs.push(() => {
    currentRoute.textContent = `#${host.route}`;
  });
  const routeSection = section(
    'Route',
    field('Preset', presets),
    field('Path', path),
    routeList,
    args,
    h('div', { class: 'row' }, identifier, pageKey, button('Open', open)),
    h('div', { class: 'muted' }, 'Now: ', currentRoute),
  );

  // --- Configurations ------------------------------------------------------------------------
  const configurationsSent = h('div', { class: 'muted', 'aria-live': 'polite' });
  const configurations = jsonEditor(
    () => settings().configurations,
    (v) => {
      // null and arrays also have typeof "object", hence the two extra checks. The thrown text
      // appears in this editor's own error line.
      if (typeof v !== 'object' || v === null || Array.isArray(v))
        throw new Error('a map of texts is needed');
      configure({ configurations: v as Record<string, string> });
      // The module read its configurations when it started: tell it, as a host does on a change.
      if (!host.isReady()) {
        // Nothing is sent before the module is ready, since it asks for "getConfigurations" itself
        // when it starts.
        configurationsSent.textContent = 'Applied: the module reads them when it has loaded.';
        return;
      }
      configurationsSent.textContent = 'Applied; sending "updateUrls"…';
      host.updateUrls().then((reply) => {
        // A resolved promise is not yet a success: the reply may be an error or another type, and
        // the text then names it. A reply of type "silent" reads 'Applied, but "updateUrls" got
        // silent; …'.
        configurationsSent.textContent =
          reply.type === 'result'
            ? 'Applied, and sent to the module with "updateUrls" (result): its next requests use them.'
            : `Applied, but "updateUrls" got ${reply.type === 'error' ? `error ${reply.code}: ${reply.message ?? ''}` : reply.type}; they take effect when the frame reloads.`;
      }, report);
    },
    6,
    'getConfigurations',
  );
  syncs.push(configurations.sync);
  const configurationsSection = section(
    'getConfigurations',
    configurations.el,
    configurationsSent,
    h(
      'div',
      { class: 'muted' },
      'The module asks "getConfigurations" when it starts (and again for each photo). Apply also sends ' +
        '"updateUrls" with the base URLs, keyed by service name, so the open module takes them at once.',
    ),
  );

  // --- Tokens ---------------------------------------------------------------------------------
  const access = h('input', { type: 'text', class: 'wide' });
  const refresh = h('input', { type: 'text', class: 'wide' });
  // The mode takes effect as soon as it is chosen, whereas the two token texts wait for Apply.
  const refreshMode = select(
    [
      ['issue', 'issue a new token'],
      ['fail', 'reply an error'],
      ['none', 'give no token'],
    ],
    (v) => configure({ refreshMode: v as HostSettings['refreshMode'] }),
  );
  // Shows the host's current tokens, with '' for a missing one. The text fields need the focus
  // check because their typing is not stored until Apply; the mode is in the settings at once and
  // needs none.
  syncs.push(() => {
    const t = host.tokens();
    if (document.activeElement !== access) access.value = t.access ?? '';
    if (document.activeElement !== refresh) refresh.value = t.refresh ?? '';
    refreshMode.value = settings().refreshMode;
  });
  const tokensSection = section(
    'Tokens',
    field('Access', access),
    field('Refresh', refresh),
    h(
      'div',
      { class: 'row' },
      button(
        'Apply',
        () => void host.setTokens({ access: access.value, refresh: refresh.value }).catch(report),
      ),
      button('Expire access token', () => void host.expireAccessToken().catch(report)),
    ),
    field('refreshAccessToken', refreshMode),
  );

  // --- Brand, services, permissions, talent-pool settings -----------------------------------
  const noBrand = checkbox((checked) =>
    configure({
      selectedBrand: checked
        ? null
        : { id: 1001, name: 'Stand-in Enterprise', type: 'Enterprise', services: [] },
    }),
  );
  const brandId = h('input', { type: 'number' });
  const brandName = h('input', { type: 'text' });
  // The arrow function is needed here: `applyBrand` is a const declared further down, so passing
  // it by name at this point would throw. The service boxes, and the permission controls with
  // `applyPermissions`, do the same.
  const brandType = select([['', '(no type)'], ...brandTypes.map((t) => [t, t] as [string, string])], () =>
    applyBrand(),
  );
  const serviceBoxes = ['GLOBAL_TALENT_POOL', 'CANDIDATE_PRIVACY'].map((code) => ({
    code,
    box: checkbox(() => applyBrand()),
  }));
  // Sends a whole new brand read from all the controls, whichever one changed, so the other
  // controls must already show the current brand; the sync below sees to that.
  const applyBrand = () => {
    const id = Number(brandId.value);
    // Ids that a number cannot hold exactly are ignored, as are fractions: 1.5 changes nothing,
    // nor does 9007199254740993, which is above the largest safe integer.
    if (!Number.isSafeInteger(id)) return;
    configure({
      selectedBrand: {
        id,
        name: brandName.value,
        type: brandType.value === '' ? null : brandType.value,
        services: serviceBoxes.filter((s) => s.box.checked).map((s) => s.code),
      },
    });
  };
  // "change" comes when an edit is finished, not at each key, so typing 1001 does not configure
  // brands 1, 10 and 100 on the way.
  brandId.addEventListener('change', applyBrand);
  brandName.addEventListener('change', applyBrand);
  syncs.push(() => {
    const b = settings().selectedBrand;
    noBrand.checked = b === null;
    for (const el of [brandId, brandName, brandType, ...serviceBoxes.map((s) => s.box)])
      el.disabled = b === null;
    if (!b) return;
    if (document.activeElement !== brandId) brandId.value = String(b.id);
    if (document.activeElement !== brandName) brandName.value = b.name;
    brandType.value = b.type ?? '';
    for (const s of serviceBoxes) s.box.checked = b.services.includes(s.code);
  });
  const brandServices = jsonEditor(
    () => settings().brandServices,
    (v) => {
      // {"1001": ["CANDIDATE_PRIVACY"], "*": []} passes, while {"*": "CANDIDATE_PRIVACY"} does
      // not, its value being no list. The null check has to come before Object.values, which
      // throws its own, less helpful error on null.
      const ok =
        typeof v === 'object' &&
        v !== null &&
        !Array.isArray(v) &&
        Object.values(v).every((list) => Array.isArray(list) && list.every((c) => typeof c === 'string'));
      if (!ok) throw new Error('a map of brand id (or "*") to lists of service codes is needed');
      configure({ brandServices: v as Record<string, string[]> });
    },
    3,
    'getBrandServices by brand id',
  );
  syncs.push(brandServices.sync);

  const permissionsAnswer = select(
    [
      ['with', 'with MANAGE_TALENT_POOL_MODULE'],
      ['without', 'without MANAGE_TALENT_POOL_MODULE'],
      ['', '(no answer)'],
    ],
    () => applyPermissions(),
  );
  const accessBoxes = ['TALENT_DESK', 'CREW_DESK', 'OTHER_DESK'].map((code) => ({
    code,
    box: checkbox(() => applyPermissions()),
  }));
  // The select has three states: "with" and "without" give an object with the flag and the ticked
  // accesses, and '' gives null, which drops the accesses too.
  const applyPermissions = () =>
    configure({
      permissions:
        permissionsAnswer.value === ''
          ? null
          : {
              manageTalentPoolModule: permissionsAnswer.value === 'with',
              userAccesses: accessBoxes.filter((a) => a.box.checked).map((a) => a.code),
            },
    });
  const talentPool = select(
    [
      ['on', 'enable_profile_matching: true'],
      ['off', 'enable_profile_matching: false'],
      ['', '(no answer)'],
    ],
    (v) => configure({ talentPoolSettings: v === '' ? null : { enable_profile_matching: v === 'on' } }),
  );
  // For null permissions the access boxes are unticked as well as disabled, so an answer chosen
  // after that starts with no accesses.
  syncs.push(() => {
    const p = settings().permissions;
    permissionsAnswer.value = p === null ? '' : p.manageTalentPoolModule ? 'with' : 'without';
    for (const a of accessBoxes) {
      a.box.checked = p?.userAccesses.includes(a.code) ?? false;
      a.box.disabled = p === null;
    }
    const t = settings().talentPoolSettings;
    talentPool.value = t === null ? '' : t.enable_profile_matching ? 'on' : 'off';
  });

  const brandSection = section(
    'Selected brand',
    field('No brand (no answer)', noBrand),
    field('id', brandId),
    field('name', brandName),
    field('type', brandType),
    h('div', { class: 'row' }, ...serviceBoxes.map((s) => h('label', {}, s.box, s.code))),
    h(
      'div',
      { class: 'muted' },
      'These services are what "getSelectedBrand" answers. The module decides on a refused search from ',
      '"getBrandServices" for the job\'s brand, which the next section answers (the log says which entry).',
    ),
  );
  const servicesSection = section(
    'getBrandServices by brand id',
    brandServices.el,
    h(
      'div',
      { class: 'muted' },
      'An entry per brand id; "*" answers every other id. Each call in the log says which entry answered it.',
    ),
  );
  const permissionsSection = section(
    'Permissions and talent pool',
    field('getBrandPermissions', permissionsAnswer),
    h('div', { class: 'row' }, 'user_accesses:', ...accessBoxes.map((a) => h('label', {}, a.box, a.code))),
    field('getTalentPoolSettings', talentPool),
  );

  // --- Stand-in services: faults, reset, requests -----------------------------------------------
  const delay = h('input', { type: 'number', value: '3000', min: '0', step: '500' });
  // Lets `syncFaults` find the select of each service when it writes the fetched faults back.
  const faultSelects = new Map<StandinService, HTMLSelectElement>();
  // The delay is read at the moment "slow" is picked and sent with that fault only. Editing the
  // number afterwards sends nothing; "slow" has to be picked anew for it to count.
  const faultRows = standinServices.map((service) => {
    const el = select(
      standinFaults.map((f) => [f, f] as [string, string]),
      (v) =>
        void host
          .setFault(service, v as StandinFault, v === 'slow' ? Number(delay.value) : undefined)
          .catch(report),
    );
    faultSelects.set(service, el);
    return field(service, el);
  });
  // The faults are fetched through `host.control` rather than read from the settings, so this is
  // not one of the `syncs`: it runs once at the start and again after a reset, which may have
  // changed them.
  const syncFaults = () =>
    host.control
      .faults()
      .then((faults) => {
        for (const [service, el] of faultSelects) el.value = faults[service].fault;
      })
      .catch(report);
  void syncFaults();
  const requests = h('ol', { class: 'requests', 'aria-label': 'Requests to the services' });
  // The list is a snapshot taken when the button is pressed; later requests appear at the next
  // press.
  const showRequests = () =>
    host
      .requestLog()
      .then((entries) => {
        // One item per request: who and how it was answered, then the path and the body, each
        // wrapping inside the panel (a path has no spaces to break at).
        const shown = entries.slice(-40);
        // Replaces the whole list with the last 40 entries: of 55, the first 15 are left out. A
        // request without a status yet shows "…", and a null body gets no element.
        requests.replaceChildren(
          ...(shown.length === 0 ? [h('li', { class: 'muted' }, 'No requests yet.')] : []),
          ...shown.map((e) =>
            h(
              'li',
              {},
              h('div', {}, `#${e.seq} ${e.status ?? '…'} ${e.method} ${e.service} (token ${e.auth})`),
              h('code', {}, `${e.path}${e.search ? `?${e.search}` : ''}`),
              e.body === null ? null : h('code', { class: 'body' }, json(e.body)),
            ),
          ),
        );
      })
      .catch(report);
  const faultsSection = section(
    'Stand-in services',
    h('div', { class: 'muted' }, host.servicesUrl),
    ...faultRows,
    field('slow: delay (ms)', delay),
    h(
      'div',
      { class: 'row' },
      button('Reset services', () => void host.resetServices().then(syncFaults).catch(report)),
      button('Show requests', () => void showRequests()),
    ),
    requests,
  );

  // --- The module has not said "ready": say so above the phone, where the eye is. ---------------
  const notReady = h('div', { class: 'ready-warning', role: 'alert' });
  // A null warning hides the box and empties it, so no old reason is left behind once the module
  // is ready.
  syncs.push(() => {
    const warning = host.readyWarning();
    notReady.hidden = warning === null;
    notReady.textContent = warning ?? '';
  });
  const sync = () => {
    for (const s of syncs) s();
  };
  // The first sync is run by hand, as the subscription is for later changes. It comes after all
  // the pushes and before the elements enter the document, so none of them can have the focus and
  // every guarded field gets its starting value.
  host.onChange(sync);
  sync();

  // Replaces whatever the root held and puts the phone's container into the document; main.ts
  // reloads the frame only after this.
  root.replaceChildren(
    h(
      'header',
      {},
      h('h1', {}, 'Stand-in host'),
      h('span', { class: 'muted' }, `module: ${host.moduleUrl}`),
      status,
    ),
    h(
      'main',
      {},
      h('section', { class: 'device' }, notReady, frameContainer),
      h(
        'section',
        { class: 'controls' },
        moduleSection,
        launch.el,
        routeSection,
        answers.el,
        configurationsSection,
        tokensSection,
        brandSection,
        servicesSection,
        permissionsSection,
        faultsSection,
      ),
      logPanel(host),
    ),
  );
}
