import { Fragment } from 'preact';
import type { AppLocalizations } from '../localization/app_localizations';
import { useLocalizations } from '../localization/localizations';
import './key_map.css';

/** A key cap's label; `space` is named in the user's language. */
type Cap = string | { text: 'keyMapSpace' };
type TextKey = keyof AppLocalizations;

const space: Cap = { text: 'keyMapSpace' };
const command = 'Ctrl/⌘';

/**
 * Each row: its key combinations, each a list of caps pressed together, and what they do. Two
 * columns: the match, then the board and the app.
 */
const columns: readonly (readonly { combos: Cap[][]; text: TextKey }[])[] = [
  [
    { combos: [[space]], text: 'keyMapStartStop' },
    { combos: [['1'], ['2'], ['4']], text: 'keyMapLeftScores' },
    { combos: [['0'], ['9'], ['7']], text: 'keyMapRightScores' },
    { combos: [['Shift']], text: 'keyMapTakeBack' },
    { combos: [['F'], ['J']], text: 'keyMapHoldDown' },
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
    { combos: [['V']], text: 'keyMapDisplay' },
    { combos: [['?']], text: 'keyMapToggle' },
    { combos: [['Esc']], text: 'keyMapClose' },
  ],
];

/**
 * The board's keys, drawn over it in the user's language. Part of the board, so it turns with
 * it when the device is held upright. "?" and Escape close it, and so does a touch.
 */
export function KeyMap(props: { onClose: () => void }) {
  const texts = useLocalizations();
  const label = (cap: Cap) => (typeof cap === 'string' ? cap : texts[cap.text]);
  return (
    <div class="key-map" role="dialog" aria-labelledby="key-map-title" onPointerUp={props.onClose}>
      <div class="key-map-card">
        <h2 id="key-map-title" class="key-map-title">
          {texts.keyMapTitle}
        </h2>
        {columns.map((rows, column) => (
          <dl key={column} class="key-map-rows">
            {rows.map((row) => (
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
            ))}
          </dl>
        ))}
      </div>
    </div>
  );
}
