/*
 * Picks the page's language, fetches its texts and only then starts the display in `#app`.
 */
import { loadLocalizations } from './localization/app_localizations';
import { chooseLanguage } from './localization/language';
import { fetchJapanese } from './platform/later_texts';
import { startAudienceDisplay } from './screens/audience_display_main';
import './styles.css';

// The audience display's own page: it loads none of the board's code.
const language = chooseLanguage(navigator.languages ?? [navigator.language]);
document.documentElement.lang = language;
// `loadLocalizations` catches a failed fetch, so the display still starts. `swapped` counts by
// presence alone, even as `swapped=false`.
void loadLocalizations(language, fetchJapanese).then(() =>
  startAudienceDisplay(
    document.getElementById('app') as HTMLElement,
    language,
    new URLSearchParams(location.search).has('swapped'),
  ),
);
