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

// The lock is asked for first; a browser that neither grants nor refuses it holds up nothing.
await Promise.race([requestLandscape(), new Promise((resolve) => setTimeout(resolve, 300))]);

render(
  <RegistryProvider registry={new Registry(webPlatform())}>
    <MyApp language={language} />
  </RegistryProvider>,
  document.getElementById('app') as HTMLElement,
);
