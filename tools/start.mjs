// `npm start`: the stand-in services and the stand-in host page with the module, no phone needed.
//
//   npm start                       the dev-served module (hot reload) in the stand-in host
//   npm start -- --dist             the built bundle (dist/, build it first) instead
//   npm start -- --host-check       the host check (dist-host-check/, npm run build:host-check) in the module's place
//   npm start -- --port 5173 --services-port 4400 --route /job_smart_match_result --platform ios
//   npm start -- --webview-origins  the services also take a real WebView's origins (or STANDIN_WEBVIEW_ORIGINS=1)
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { runnerImport } from 'vite';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '5173' },
    'services-port': { type: 'string', default: '0' },
    dist: { type: 'boolean', default: false },
    'host-check': { type: 'boolean', default: false },
    module: { type: 'string' },
    route: { type: 'string' },
    platform: { type: 'string' },
    'webview-origins': { type: 'boolean', default: false },
  },
});

const portOf = (text, name) => {
  const n = Number(text);
  if (!Number.isInteger(n) || n < 0 || n > 65535) {
    console.error(`--${name} must be a port number`);
    process.exit(2);
  }
  return n;
};

if (values['host-check'] && !existsSync(new URL('../dist-host-check/index.html', import.meta.url))) {
  console.error(
    'dist-host-check/index.html does not exist: build the host check first (npm run build:host-check)',
  );
  process.exit(2);
}

// Node cannot run the TypeScript of the stand-ins; Vite's module runner can.
const entry = fileURLToPath(new URL('../standins/start.ts', import.meta.url));
const { module: standins } = await runnerImport(entry);

const servicesPort = portOf(values['services-port'], 'services-port');
let running;
try {
  running = await standins.startStandins({
    port: portOf(values.port, 'port'),
    servicesPort,
    moduleDir: values['host-check'] ? 'dist-host-check' : values.dist ? 'dist' : undefined,
    moduleUrl: values.module,
    allowWebViewOrigins: values['webview-origins'] || process.env.STANDIN_WEBVIEW_ORIGINS === '1',
    logLevel: 'info',
  });
} catch (e) {
  // The dev server moves on to the next free port by itself; a fixed services port cannot.
  if (e?.code === 'EADDRINUSE') {
    console.error(
      `Port ${e.port ?? servicesPort} is taken: choose another --services-port, or leave it out for any free port.`,
    );
  } else {
    console.error(e instanceof Error ? e.message : e);
  }
  process.exit(2);
}

const platform = values.platform === 'ios' || values.platform === 'android' ? values.platform : undefined;
console.log(
  standins.startBanner(running, { hostCheck: values['host-check'], route: values.route, platform }),
);

let closing = false;
const stop = () => {
  if (closing) return;
  closing = true;
  running.close().then(
    () => process.exit(0),
    (e) => {
      console.error(e);
      process.exit(1);
    },
  );
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
