/*
 * Starts the desk's page for one hall: it checks the hall and the broker's address from the query,
 * asks for a sign-in, then connects and hands the live models to the desk's view. One link serves
 * the whole desk: the mats and the results follow it, and imported lists are sent over it. Nothing
 * connects before the sign-in. Stored results are restored before the results start following the
 * link.
 */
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
import { importDeskLists } from '../models/hall/desk_lists';
import { DeskMats } from '../models/hall/desk_mats';
import { brokerUrl, type HallLink, hallClientId } from '../models/hall/hall_link';
import { isHallName } from '../models/hall/hall_message';
import { DeskResults } from '../models/hall/hall_results';
import { queueWrite, storeOrNothing } from '../models/preferences';
import { webSharedClock } from '../platform/clock';
import { webFileExport } from '../platform/file_export';
import { localPreferences } from '../platform/local_preferences';
import { DeskPage } from './desk_page';

/**
 * Passed as a function because merely reading `window.localStorage` can throw where the browser
 * blocks storage.
 */
const openStore = localPreferences(() => window.localStorage);

/**
 * The results the desk has received, kept in this device's store over a reload (whatever the
 * broker still holds arrives again and is counted once), and followed from the broker.
 */
function keptResults(hall: string, link: HallLink): DeskResults<ResultRow> {
  const results = new DeskResults(hall, readResultRow);
  // The hall is part of the key, so the results of two halls kept on one device do not mix.
  const key = `deskResults.${hall}`;
  // The order matters: restoring comes first, so results that arrive again meet those already
  // known; listening comes next, so restoring does not write back what was just read; following
  // comes last, so the first arrival is already saved.
  void storeOrNothing(openStore).then((store) => {
    try {
      results.restore(store?.getString(key));
    } catch {
      // Unreadable: the desk starts from what the broker holds.
    }
    results.addListener(() => {
      // Taken at the moment of the change, before the write waits its turn, so each queued write
      // carries the results as they stood then.
      const saved = results.saved();
      void queueWrite(openStore, key, (kept) => kept.setString(key, saved));
    });
    // Outside the `try`, so a missing store or an unreadable entry does not keep the desk from
    // following the broker.
    results.follow(link);
  });
  // Returned before the store has answered, so it starts out empty; the page draws it at once and
  // fills in as results are restored or arrive.
  return results;
}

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
          // The browser's own submit would reload the page and lose what was typed.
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
  // Undefined until the sign-in, which is what selects the form below. The three are set together,
  // so the desk is never drawn with a link but no models.
  const [desk, setDesk] = useState<{
    link: HallLink;
    mats: DeskMats;
    results: DeskResults<ResultRow>;
  }>();
  // Read before the branch, since hooks must run in the same order at every drawing, signed in or
  // not.
  const texts = contestTexts[useLanguage()];
  const logTexts = usePageLocalizations();
  if (desk) {
    return (
      <DeskPage
        mats={desk.mats}
        results={desk.results}
        now={() => webSharedClock.now()}
        onImport={(text) => importDeskLists(text, desk.link, props.hall)}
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
  return (
    <SignIn
      onSignIn={(user, password) => {
        // The MQTT client is fetched once there is someone to connect as.
        void import('../platform/mqtt_hall_link').then(({ mqttHallLink }) => {
          const link = mqttHallLink({ broker: props.broker, user, password }, hallClientId('desk'));
          const mats = new DeskMats(props.hall, webSharedClock);
          mats.follow(link);
          // The results are made here, once for a sign-in, and not while drawing: each call adds a
          // listener and follows the link.
          setDesk({ link, mats, results: keptResults(props.hall, link) });
        });
      }}
    />
  );
}

/** The desk's page, `?desk&hall=<hall>&broker=<address>`: every mat of the hall. */
export function startDesk(root: HTMLElement, language: Language, query: URLSearchParams) {
  // Null when the query has no hall; the check below then shows the address's expected form
  // instead of the desk.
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
