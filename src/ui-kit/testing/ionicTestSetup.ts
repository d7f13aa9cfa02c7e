import { setupIonicReact } from '@ionic/react';

import { kIsAndroidActivePlatform } from '../utils/platform';

/**
 * Ionic's global set-up for DOM tests, as the app shell does it: without a mode Ionic's
 * elements cannot pick their styles.
 */
setupIonicReact({ mode: kIsAndroidActivePlatform ? 'md' : 'ios' });
