import { builtFiles, freshImport } from './fresh_import';

/** The board's Japanese texts, fetched apart from the entry and asked for again after a failure. */
export const fetchJapanese = freshImport(
  () => import('../localization/ja'),
  builtFiles('__FILES__/src/localization/ja.ts'),
);
