import { useRead } from '../di/providers';
import { usePageLocalizations } from '../localization/page_localizations';
import { GameData } from '../models/game_data';
import { otherResultKeys } from '../models/key_map';
import type { BoardAction, Contestant } from '../models/match/board_actions';
import { SettingData } from '../models/setting_data';
import { useClickSound } from '../ui/click_sound';
import { useModalSheet } from '../ui/modal_sheet';
import { usePress } from '../ui/press';
import { useMatchModel } from '../widgets/match_model';
import './other_result_sheet.css';

/** The keys shown on each column's keyed entries, in entry order: left, then right. */
const keyCaps: Readonly<Record<'left' | 'right', readonly string[]>> = {
  left: ['1', '2', '3'],
  right: ['0', '9', '8'],
};

/**
 * Wins without a score: one column per contestant, the one shown on the left first, each with
 * the ways that contestant loses. Every entry acts at once and closes the sheet; a tap outside
 * it or Escape closes it without acting. The keys 1 to 3 choose the left column's keyed
 * entries, 0 to 8 the right's; the hansoku-make that puts a contestant out of the tournament
 * has no key, so that no slip of a finger ends a contestant's day. Loaded only when it is
 * first opened.
 */
export function OtherResultSheet(props: { onClose: () => void }) {
  const match = useMatchModel();
  const { doesReverse } = useRead(GameData).game;
  const { setting } = useRead(SettingData);
  const texts = usePageLocalizations();
  const click = useClickSound();
  const { onClose } = props;
  const sheet = useModalSheet(onClose, '.other-result-columns');
  const act = (action: BoardAction) => {
    click();
    match.run(action);
    onClose();
  };
  /** The keyed entries' actions, in the order of their keys. */
  const keyed = (contestant: Contestant): readonly BoardAction[] => [
    { type: 'declare', contestant, kind: 'hansokuMake' },
    { type: 'declare', contestant, kind: 'withdraws' },
    { type: 'noShow', contestant },
  ];
  const order: Contestant[] = doesReverse ? [1, 0] : [0, 1];
  const onKeyDown = (event: KeyboardEvent) => {
    const key = otherResultKeys[event.code];
    if (!key || event.repeat || event.shiftKey || event.altKey || event.ctrlKey || event.metaKey)
      return;
    const action = keyed(order[key.side === 'left' ? 0 : 1] ?? 0)[key.entry];
    if (!action) return;
    event.preventDefault();
    act(action);
  };
  const column = (contestant: Contestant, place: number) => {
    const [hansokuMake, withdraws, noShow] = keyed(contestant);
    const caps = keyCaps[place === 0 ? 'left' : 'right'];
    return (
      <section class="other-result-column" key={contestant}>
        <h2 class="other-result-name">
          {contestant === 0 ? setting.player1Name : setting.player2Name}
        </h2>
        <SheetEntry
          label={texts.declareHansokuMake}
          cap={caps[0]}
          onTap={() => hansokuMake && act(hansokuMake)}
        />
        <SheetEntry
          label={texts.declareHansokuMakeOut}
          onTap={() => act({ type: 'declare', contestant, kind: 'hansokuMakeOut' })}
        />
        <SheetEntry
          label={texts.declareWithdraws}
          cap={caps[1]}
          onTap={() => withdraws && act(withdraws)}
        />
        <SheetEntry
          label={texts.declareDoesNotAppear}
          cap={caps[2]}
          onTap={() => noShow && act(noShow)}
        />
      </section>
    );
  };
  return (
    <dialog
      class="modal-sheet other-result-sheet"
      tabIndex={-1}
      aria-label={texts.otherResult}
      onKeyDown={onKeyDown}
      {...sheet}
    >
      <div class="other-result-columns">{order.map(column)}</div>
    </dialog>
  );
}

function SheetEntry(props: { label: string; cap?: string | undefined; onTap: () => void }) {
  return (
    <button
      type="button"
      class="other-result-entry"
      // Named by its words alone: the key beside them is for the eye.
      aria-label={props.label}
      {...usePress({ onTap: props.onTap })}
    >
      {props.cap !== undefined && <kbd class="other-result-key">{props.cap}</kbd>}
      {props.label}
    </button>
  );
}
