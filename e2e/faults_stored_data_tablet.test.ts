/*
 * Runs the shared bad-stored-data checks at 1280 by 800.
 */
import { describeBadStoredData } from './bad_stored_data';

describeBadStoredData({ width: 1280, height: 800 });
