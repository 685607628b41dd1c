import { render } from 'preact';
import { useState } from 'preact/hooks';
import { useHallTexts } from '../localization/hall_texts';
import type { Language } from '../localization/language';
import { LanguageContext } from '../localization/localizations';
import { newInstance } from '../models/display/board_end';
import { DeskMats } from '../models/hall/desk_mats';
import { brokerUrl } from '../models/hall/hall_link';
import { isHallName } from '../models/hall/hall_message';
import { webSharedClock } from '../platform/clock';
import { mqttHallLink } from '../platform/mqtt_hall_link';
import { DeskPage } from './desk_page';

/** Asks for the desk's user and password, which stay in this page's memory only. */
function SignIn(props: { onSignIn: (user: string, password: string) => void }) {
  const texts = useHallTexts();
  const [user, setUser] = useState('');
  const [password, setPassword] = useState('');
  return (
    <main class="desk-page">
      <h1>{texts.deskTitle}</h1>
      <form
        class="desk-sign-in"
        onSubmit={(event) => {
          event.preventDefault();
          props.onSignIn(user, password);
        }}
      >
        <label>
          {texts.hallUser}{' '}
          <input
            value={user}
            autocomplete="username"
            onInput={(e) => setUser(e.currentTarget.value)}
          />
        </label>
        <label>
          {texts.hallPassword}{' '}
          <input
            type="password"
            value={password}
            autocomplete="current-password"
            onInput={(e) => setPassword(e.currentTarget.value)}
          />
        </label>
        <button type="submit">{texts.deskSignIn}</button>
      </form>
    </main>
  );
}

function Desk(props: { hall: string; broker: string }) {
  const [mats, setMats] = useState<DeskMats>();
  if (mats) return <DeskPage mats={mats} now={() => webSharedClock.now()} />;
  return (
    <SignIn
      onSignIn={(user, password) => {
        const link = mqttHallLink(
          { broker: props.broker, user, password },
          `kotavi-desk-${newInstance()}`,
        );
        const following = new DeskMats(props.hall, webSharedClock);
        following.follow(link);
        setMats(following);
      }}
    />
  );
}

/** The desk's page, `?desk&hall=<hall>&broker=<address>`: every mat of the hall. */
export function startDesk(root: HTMLElement, language: Language, query: URLSearchParams) {
  const hall = query.get('hall');
  const broker = brokerUrl(query.get('broker') ?? '', location.protocol === 'https:');
  render(
    <LanguageContext.Provider value={language}>
      {isHallName(hall) && broker ? (
        <Desk hall={hall} broker={broker.href} />
      ) : (
        <main class="desk-page">
          <p role="alert">{'?desk&hall=<hall>&broker=<ws:// or wss://>'}</p>
        </main>
      )}
    </LanguageContext.Provider>,
    root,
  );
}
