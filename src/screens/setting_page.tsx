import { useLocalizations } from '../localization/localizations';
import { useNavigation } from './navigation';

// Placeholder until the settings screen is built: its title bar and back control.
export function SettingPage() {
  const texts = useLocalizations();
  const { closeSettings } = useNavigation();
  return (
    <div class="setting-page">
      <header>
        <button type="button" aria-label="Back" onClick={closeSettings}>
          ←
        </button>
        <h1>{texts.settingsTitle}</h1>
      </header>
    </div>
  );
}
