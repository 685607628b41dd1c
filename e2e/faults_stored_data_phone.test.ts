/*
 * Runs the shared bad-stored-data checks at 800 by 400.
 */
import { describeBadStoredData } from './bad_stored_data';

describeBadStoredData({ width: 800, height: 400 });
