/*
 * Passes 'fr' to the same shared suite that 'en' goes through.
 */
import { textSuite } from './support/a11ySuites';

textSuite('fr');
