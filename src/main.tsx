import { render } from 'preact';
import { RegistryProvider } from './di/providers';
import { Registry } from './di/registry';
import { loadLocalizations } from './localization/app_localizations';
import { chooseLanguage } from './localization/language';
import { MyApp } from './my_app';
import { fetchJapanese } from './platform/later_texts';
import { requestLandscape } from './platform/orientation';
import { webPlatform } from './platform/web_platform';
import './styles.css';

const language = chooseLanguage(navigator.languages ?? [navigator.language]);
document.documentElement.lang = language;

const root = document.getElementById('app') as HTMLElement;
const query = new URLSearchParams(location.search);

// The board's texts in a language other than English come first: nothing is drawn before them;
// so does the drawing counter of a page whose opener asked for one (the browser tests').
const texts = Promise.all([
  loadLocalizations(language, fetchJapanese),
  'renderProbe' in window &&
    import('./ui/render_probe').then((probe) => probe.installRenderProbe()),
]);

if (query.has('display') || query.has('desk')) {
  // The display's address before it had a page of its own (display.html), a display of a mat
  // across the hall, and the desk.
  void Promise.all([import('./screens/other_page'), texts]).then(([page]) =>
    page.startOtherPage(root, language, query),
  );
} else {
  // Asked for alongside the first drawing: browsers answer it only after a round trip, and the
  // board turns itself where the device stays in portrait.
  void requestLandscape();
  const registry = new Registry(webPlatform());
  void texts.then(() =>
    render(
      <RegistryProvider registry={registry}>
        <MyApp language={language} />
      </RegistryProvider>,
      root,
    ),
  );
}
