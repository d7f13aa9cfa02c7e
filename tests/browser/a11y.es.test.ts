/*
 * Runs the shared axe suite with 'es' as its argument.
 */
import { axeSuite } from './support/a11ySuites';

axeSuite('es');
