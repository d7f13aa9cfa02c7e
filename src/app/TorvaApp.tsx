import { AppRoot } from './AppRoot';

/** The root widget with the Android (material) look: Ionic's "md" mode, chosen at start-up. */
export function TorvaApp() {
  return <AppRoot />;
}
