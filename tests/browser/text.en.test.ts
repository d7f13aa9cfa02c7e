/*
 * Runs the shared text suite for 'en'; its checks live in a11ySuites.
 */
import { textSuite } from './support/a11ySuites';

textSuite('en');
