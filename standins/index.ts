/**
 * The stand-ins: everything the module needs instead of a phone and the real back end, for
 * development (`npm start`) and for browser tests.
 */
export {
  startStandins,
  hostPagePath,
  type HostPageOptions,
  type RunningStandins,
  type StandinsOptions,
} from './start';
export {
  configurationKeys,
  servicePrefixes,
  startStandinServices,
  webViewOrigins,
  type RunningStandinServices,
  type StandinServicesOptions,
} from './services/server';
export {
  standinFaults,
  standinServices,
  type RequestLogEntry,
  type StandinFault,
  type StandinService,
  type StandinState,
} from './services/state';
export type { StandinData, StandinExample } from './services/data';
export type {
  BackKeyOutcome,
  HostLogEntry,
  HostNote,
  HostReply,
  HostSettings,
  LaunchQuery,
  MethodAnswer,
  ModuleReply,
  StandinHostApi,
} from './host/api';
