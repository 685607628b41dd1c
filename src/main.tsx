import { render } from 'preact';
import { RegistryProvider } from './di/providers';
import { Registry } from './di/registry';
import { chooseLanguage } from './localization/language';
import { MyApp } from './my_app';
import { requestLandscape } from './platform/orientation';
import { webPlatform } from './platform/web_platform';
import { installRenderProbe } from './ui/render_probe';
import './styles.css';

installRenderProbe();

const language = chooseLanguage(navigator.languages ?? [navigator.language]);
document.documentElement.lang = language;

const root = document.getElementById('app') as HTMLElement;
const query = new URLSearchParams(location.search);

if (query.has('display')) {
  // The display's address before it had a page of its own (display.html).
  void import('./screens/audience_display_main').then((display) =>
    display.startAudienceDisplay(root, language, query.has('swapped')),
  );
} else {
  // Asked for alongside the first drawing: browsers answer it only after a round trip, and the
  // board turns itself where the device stays in portrait.
  void requestLandscape();
  render(
    <RegistryProvider registry={new Registry(webPlatform())}>
      <MyApp language={language} />
    </RegistryProvider>,
    root,
  );
}
