import { useEffect } from 'preact/hooks';
import type { Language } from './localization/language';
import { LanguageContext, useLocalizations } from './localization/localizations';
import { HomePage } from './screens/home_page';
import { OneBoard } from './screens/one_board';

function Title() {
  const title = useLocalizations().appTitle;
  useEffect(() => {
    document.title = title;
  }, [title]);
  return null;
}

/** The application shell: title, language and the scoreboard as the home screen, in one page. */
export function MyApp(props: { language: Language }) {
  return (
    <LanguageContext.Provider value={props.language}>
      <Title />
      <OneBoard>
        <HomePage />
      </OneBoard>
    </LanguageContext.Provider>
  );
}
