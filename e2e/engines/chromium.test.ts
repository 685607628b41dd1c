/*
 * Runs the shared engine checks with Chromium as the browser.
 */
import { engineChecks } from './checks';

engineChecks('chromium');
