import { builtFiles } from '../platform/fresh_import';
import { laterCode } from '../platform/later_code';

/** What shows over the board once the match is at hand (see match_overlays.tsx). */
export const matchOverlays = laterCode(
  () => import('./match_overlays'),
  builtFiles('__FILES__/src/widgets/match_overlays.tsx'),
);
