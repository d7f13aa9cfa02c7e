/*
 * Runs the shared axe and focus-ring suites in English.
 */
import { axeSuite, focusRingSuite } from './support/a11ySuites';

axeSuite('en');
focusRingSuite('en');
