import { AppRoot, type AppRootProps } from './AppRoot';

/** The root widget with the Android (material) look: Ionic's "md" mode, chosen at start-up. */
export function TorvaApp(props: AppRootProps) {
  return <AppRoot {...props} />;
}
