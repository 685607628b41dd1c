/*
 * Runs the shared engine checks against WebKit, named by string.
 */
import { engineChecks } from './checks';

engineChecks('webkit');
