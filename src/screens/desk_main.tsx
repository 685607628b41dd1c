import { render } from 'preact';
import { useState } from 'preact/hooks';
import { contestTexts } from '../localization/contest_texts';
import { useHallTexts } from '../localization/hall_texts';
import type { Language } from '../localization/language';
import { LanguageContext, useLanguage } from '../localization/localizations';
import { usePageLocalizations } from '../localization/page_localizations';
import type { ResultRow } from '../models/contest/result_row';
import { readResultRow } from '../models/contest/result_row_reader';
import { resultsCsv } from '../models/contest/results_text';
import { DeskListKeeper } from '../models/hall/desk_list_keeper';
import { importDeskLists } from '../models/hall/desk_lists';
import { DeskMats } from '../models/hall/desk_mats';
import { keepDeskResults } from '../models/hall/desk_results_kept';
import { brokerUrl, type HallLink, hallClientId } from '../models/hall/hall_link';
import { isHallName } from '../models/hall/hall_message';
import { DeskResults } from '../models/hall/hall_results';
import { brokerHost, HallView } from '../models/hall/hall_view';
import { queueWrite, storeOrNothing } from '../models/preferences';
import { webClock, webSharedClock } from '../platform/clock';
import { webFileExport } from '../platform/file_export';
import { indexedRows } from '../platform/indexed_rows';
import { localPreferences } from '../platform/local_preferences';
import { DeskPage } from './desk_page';
import type { HallFaces } from './hall_strip';

/**
 * Passed as a function because merely reading `window.localStorage` can throw where the browser
 * blocks storage.
 */
const openStore = localPreferences(() => window.localStorage);

/** The broker this device's desk last connected to: another one is signed in to only if asked. */
const lastBrokerKey = 'deskBroker';

const nextFrame = (callback: () => void) => {
  requestAnimationFrame(() => callback());
};

const keptRows = indexedRows();

/**
 * The results the desk has received from one broker's hall, kept on this device over a reload
 * (whatever the broker still holds arrives again and is counted once), and followed from the
 * broker. Each broker and hall keeps its own: a table of one never mixes into another's.
 */
function keptResults(
  broker: string,
  hall: string,
  link: HallLink,
  lists: DeskListKeeper,
): DeskResults<ResultRow> {
  const results = new DeskResults(hall, readResultRow, (mat, contest) =>
    lists.isListed(mat, contest),
  );
  lists.addListener(() => results.recheck());
  const writeNow = keepDeskResults(results, keptRows, `${broker} ${hall}`, webClock, () =>
    results.follow(link),
  );
  addEventListener('pagehide', writeNow);
  return results;
}

/**
 * Asks for the desk's user and password, which stay in this page's memory only, and shows where
 * they go. A broker other than the one this device last used is asked about first: an address
 * can name any broker, and a password typed for the wrong one is handed to it.
 */
function SignIn(props: {
  broker: string;
  hall: string;
  lastBroker: string | undefined;
  refused: boolean;
  onSignIn: (user: string, password: string) => void;
}) {
  const texts = useHallTexts();
  const [user, setUser] = useState('');
  const [password, setPassword] = useState('');
  const [confirmed, setConfirmed] = useState(false);
  const asks = !confirmed && props.lastBroker !== undefined && props.lastBroker !== props.broker;
  return (
    <main class="desk-page">
      <h1>{texts.deskTitle}</h1>
      <p class="desk-where">{texts.hallWhere(props.hall, brokerHost(props.broker))}</p>
      {asks ? (
        <div class="desk-sign-in">
          <p role="alert">{texts.deskOtherBroker(props.broker, props.lastBroker ?? '')}</p>
          <button type="button" onClick={() => setConfirmed(true)}>
            {texts.deskUseBroker}
          </button>
        </div>
      ) : (
        <form
          class="desk-sign-in"
          onSubmit={(event) => {
            event.preventDefault();
            props.onSignIn(user, password);
          }}
        >
          {props.refused && <p role="alert">{texts.linkRefused}</p>}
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
      )}
    </main>
  );
}

interface SignedIn {
  link: HallLink;
  view: HallView;
  mats: DeskMats;
  results: DeskResults<ResultRow>;
  lists: DeskListKeeper;
}

function Desk(props: {
  hall: string;
  broker: string;
  lastBroker: string | undefined;
  faces: HallFaces;
}) {
  const [desk, setDesk] = useState<SignedIn>();
  const [refused, setRefused] = useState(false);
  const [lastBroker, setLastBroker] = useState(props.lastBroker);
  const texts = contestTexts[useLanguage()];
  const logTexts = usePageLocalizations();
  if (desk) {
    return (
      <DeskPage
        view={desk.view}
        faces={props.faces}
        mats={desk.mats}
        results={desk.results}
        lists={desk.lists}
        now={() => webSharedClock.now()}
        onImport={(text) => importDeskLists(text, desk.lists, props.hall)}
        onDownload={() =>
          webFileExport().download({
            name: `results-${props.hall}.csv`,
            type: 'text/csv',
            // The day's results table, as each board exports it, across the mats.
            text: resultsCsv(
              desk.results.rows.map(({ row }) => row),
              texts,
              logTexts,
            ),
          })
        }
      />
    );
  }
  const { broker, hall } = props;
  return (
    <SignIn
      broker={broker}
      hall={hall}
      lastBroker={lastBroker}
      refused={refused}
      onSignIn={(user, password) => {
        // The MQTT client is fetched once there is someone to connect as.
        void import('../platform/mqtt_hall_link').then(({ mqttHallLink }) => {
          const link = mqttHallLink({ broker, user, password }, hallClientId('desk'));
          const view = new HallView(broker, hall);
          view.follow(link);
          link.onStatus((status) => {
            if (status === 'connected') {
              setLastBroker(broker);
              void queueWrite(openStore, lastBrokerKey, (store) =>
                store.setString(lastBrokerKey, broker),
              );
            } else if (status === 'refused') {
              // Back to the form, which says why: nothing was published.
              link.close();
              setRefused(true);
              setDesk(undefined);
            }
          });
          const lists = new DeskListKeeper(link, hall);
          const mats = new DeskMats(hall, webSharedClock, nextFrame);
          mats.follow(link);
          setRefused(false);
          setDesk({ link, view, mats, results: keptResults(broker, hall, link, lists), lists });
        });
      }}
    />
  );
}

/** The desk's page, `?desk&hall=<hall>&broker=<address>`: every mat of the hall. */
export async function startDesk(root: HTMLElement, language: Language, query: URLSearchParams) {
  const hall = query.get('hall');
  const broker = brokerUrl(query.get('broker') ?? '', location.protocol === 'https:');
  // Fetched as a display fetches it: a module that one page imports and another fetches
  // later would be split out with a helper that the first board's scripts then name.
  const faces = await import('./hall_strip');
  let lastBroker: string | undefined;
  try {
    lastBroker = (await storeOrNothing(openStore))?.getString(lastBrokerKey);
  } catch {
    // Unreadable: as on a device that has used none.
  }
  render(
    <LanguageContext.Provider value={language}>
      {isHallName(hall) && broker ? (
        <Desk hall={hall} broker={broker.href} lastBroker={lastBroker} faces={faces} />
      ) : (
        <main class="desk-page">
          <p role="alert">{'?desk&hall=<hall>&broker=<ws:// or wss://>'}</p>
        </main>
      )}
    </LanguageContext.Provider>,
    root,
  );
}
