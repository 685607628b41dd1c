import { render } from 'preact';
import { RegistryProvider } from './di/providers';
import { Registry } from './di/registry';
import { chooseLanguage } from './localization/language';
import { MyApp } from './my_app';
import { requestLandscape } from './platform/orientation';
import { webPlatform } from './platform/web_platform';
import './styles.css';

const language = chooseLanguage(navigator.languages ?? [navigator.language]);
document.documentElement.lang = language;

// Asked for alongside the first drawing: browsers answer it only after a round trip, and the
// board turns itself where the device stays in portrait.
void requestLandscape();

render(
  <RegistryProvider registry={new Registry(webPlatform())}>
    <MyApp language={language} />
  </RegistryProvider>,
  document.getElementById('app') as HTMLElement,
);
