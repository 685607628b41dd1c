import { useRead } from '../di/providers';
import { usePageLocalizations } from '../localization/page_localizations';
import { GameData } from '../models/game_data';
import type { BoardAction, Contestant } from '../models/match/board_actions';
import { SettingData } from '../models/setting_data';
import { useClickSound } from '../ui/click_sound';
import { useModalSheet } from '../ui/modal_sheet';
import { usePress } from '../ui/press';
import { useMatchModel } from '../widgets/match_model';
import './other_result_sheet.css';

/**
 * Wins without a score: one column per contestant, the one shown on the left first, each with
 * the ways that contestant loses. Every entry acts at once and closes the sheet; a tap outside
 * it or Escape closes it without acting. Loaded only when it is first opened.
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
  const column = (contestant: Contestant) => (
    <section class="other-result-column" key={contestant}>
      <h2 class="other-result-name">
        {contestant === 0 ? setting.player1Name : setting.player2Name}
      </h2>
      <SheetEntry
        label={texts.declareHansokuMake}
        onTap={() => act({ type: 'declare', contestant, kind: 'hansokuMake' })}
      />
      <SheetEntry
        label={texts.declareWithdraws}
        onTap={() => act({ type: 'declare', contestant, kind: 'withdraws' })}
      />
      <SheetEntry
        label={texts.declareDoesNotAppear}
        onTap={() => act({ type: 'noShow', contestant })}
      />
    </section>
  );
  const order: Contestant[] = doesReverse ? [1, 0] : [0, 1];
  return (
    <dialog
      class="modal-sheet other-result-sheet"
      tabIndex={-1}
      aria-label={texts.otherResult}
      {...sheet}
    >
      <div class="other-result-columns">{order.map(column)}</div>
    </dialog>
  );
}

function SheetEntry(props: { label: string; onTap: () => void }) {
  return (
    <button type="button" class="other-result-entry" {...usePress({ onTap: props.onTap })}>
      {props.label}
    </button>
  );
}
