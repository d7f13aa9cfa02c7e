import { AppRoot, type AppRootProps } from './AppRoot';

/** The root widget with the iOS look: Ionic's "ios" mode, chosen at start-up. */
export function IosTorvaApp(props: AppRootProps) {
  return <AppRoot {...props} />;
}
