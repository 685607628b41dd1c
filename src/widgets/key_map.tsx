import { Fragment } from 'preact';
import { useWatch } from '../di/providers';
import type { PageLocalizations } from '../localization/page_localizations';
import { usePageLocalizations } from '../localization/page_localizations';
import { BoardMatch } from '../models/match/board_match';
import './key_map.css';

/** A key cap's label; `space` is named in the user's language. */
type Cap = string | { text: 'keyMapSpace' };
type TextKey = keyof PageLocalizations;

const space: Cap = { text: 'keyMapSpace' };
const command = 'Ctrl/⌘';

interface Row {
  combos: Cap[][];
  text: TextKey;
  /** Listed only with the competition rules on. */
  competition?: true;
  /** Listed only while a list of contests is loaded. */
  contests?: true;
  /** What the row lists instead with the competition rules on. */
  underRules?: Pick<Row, 'combos' | 'text'>;
}

/**
 * Each row: its key combinations, each a list of caps pressed together, and what they do. Two
 * columns: the match, then the board and the app.
 */
const columns: readonly (readonly Row[])[] = [
  [
    { combos: [[space]], text: 'keyMapStartStop' },
    { combos: [['1'], ['2'], ['4']], text: 'keyMapLeftScores' },
    { combos: [['0'], ['9'], ['7']], text: 'keyMapRightScores' },
    { combos: [['3'], ['8']], text: 'keyMapYuko', competition: true },
    { combos: [['Shift']], text: 'keyMapTakeBack' },
    {
      combos: [['F'], ['J']],
      text: 'keyMapHoldDown',
      underRules: { combos: [['F'], ['J'], ['S']], text: 'keyMapHoldDownRules' },
    },
    { combos: [['['], [']']], text: 'keyMapSeconds' },
    {
      combos: [
        ['Shift', '['],
        ['Shift', ']'],
      ],
      text: 'keyMapMinutes',
    },
  ],
  [
    { combos: [['X']], text: 'changeCourt' },
    { combos: [[command, 'Z']], text: 'undo' },
    {
      combos: [
        [command, 'Shift', 'Z'],
        ['Ctrl', 'Y'],
      ],
      text: 'keyMapRedo',
    },
    { combos: [['N']], text: 'nextContest', contests: true },
    { combos: [['O']], text: 'keyMapOtherResult', competition: true },
    { combos: [['V']], text: 'keyMapDisplay' },
    { combos: [['?']], text: 'keyMapToggle' },
    { combos: [['Esc']], text: 'keyMapClose' },
  ],
];

/**
 * The board's keys, drawn over it in the user's language. Part of the board, so it turns with
 * it when the device is held upright. "?" and Escape close it, and so does a touch. With the
 * competition rules on it lists the yuko keys, and says that a result stops the match's keys;
 * with a list of contests loaded, the key of "Next contest".
 */
export function KeyMap(props: { competition: boolean; onClose: () => void }) {
  const texts = usePageLocalizations();
  const contests = useWatch(BoardMatch, (match) => match.model?.contests.isLoaded ?? false);
  const shown = (row: Row) =>
    (props.competition || !row.competition) && (contests || !row.contests);
  const label = (cap: Cap) => (typeof cap === 'string' ? cap : texts[cap.text]);
  return (
    <div class="key-map" role="dialog" aria-labelledby="key-map-title" onPointerUp={props.onClose}>
      <div class="key-map-card">
        <h2 id="key-map-title" class="key-map-title">
          {texts.keyMapTitle}
        </h2>
        {columns.map((rows, column) => (
          <div key={column}>
            <dl class="key-map-rows">
              {rows.filter(shown).map((listed) => {
                const row = (props.competition && listed.underRules) || listed;
                return (
                  <Fragment key={row.text}>
                    <dt>
                      {row.combos.map((combo) => (
                        <span class="key-map-combo" key={combo.map(label).join('+')}>
                          {combo.map((cap, index) => (
                            <Fragment key={label(cap)}>
                              {index > 0 && '+'}
                              <kbd>{label(cap)}</kbd>
                            </Fragment>
                          ))}
                        </span>
                      ))}
                    </dt>
                    <dd>{texts[row.text]}</dd>
                  </Fragment>
                );
              })}
            </dl>
            {/* Under the shorter column, so that the card keeps to the height it had. */}
            {props.competition && column === columns.length - 1 && (
              <p class="key-map-note">{texts.keyMapResultNote}</p>
            )}
          </div>
        ))}
      </div>
    </div>
  );
}
