import { render } from 'preact';
import { RegistryProvider } from './di/providers';
import { Registry } from './di/registry';
import { chooseLanguage } from './localization/language';
import { MyApp } from './my_app';
import { webPlatform } from './platform/web_platform';
import './styles.css';

const language = chooseLanguage(navigator.languages ?? [navigator.language]);
document.documentElement.lang = language;

render(
  <RegistryProvider registry={new Registry(webPlatform())}>
    <MyApp language={language} />
  </RegistryProvider>,
  document.getElementById('app') as HTMLElement,
);
