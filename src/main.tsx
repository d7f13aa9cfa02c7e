// First of all: the launch page's chunk is fetched while the rest of the entry is evaluated.
import '@app/router/launchScreenCode';

import { createRoot } from 'react-dom/client';

import { takeOverEarlyScreen } from '@app/earlyScreen';
import { appRouter } from '@app/router/router';
import { startUp } from '@app/startUp';

const container = document.getElementById('root');
if (!container) throw new Error('index.html has no #root element');
const { root, localeKnown } = startUp();
// The first draw waits for the code of the page the host opened (asked for during start-up), so
// that the page appears with its screen rather than blank first and revealed after React's pause,
// and for the device language (at most a short while, not at all when the launch named it), so that
// its first frame speaks it.
// index.html may have painted the first screen already: it goes once the module's own is drawn.
void Promise.all([appRouter.screensOnStack(), localeKnown]).then(() => {
  createRoot(container).render(root);
  takeOverEarlyScreen(container);
});
