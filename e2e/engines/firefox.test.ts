/*
 * Runs the same shared checks with Firefox as the browser.
 */
import { engineChecks } from './checks';

engineChecks('firefox');
