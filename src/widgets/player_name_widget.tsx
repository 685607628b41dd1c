import { useState } from 'preact/hooks';
import { useRead, useWatch } from '../di/providers';
import { contestantOf } from '../models/match/board_actions';
import { BoardMatch } from '../models/match/board_match';
import { SettingData } from '../models/setting_data';
import { useClickSound } from '../ui/click_sound';
import { laterComponent } from '../ui/later_code';
import { usePress } from '../ui/press';
import { matchOverlays } from './later_overlays';
import { PlayerNameFace } from './player_name_face';

/** The rename dialog: its code comes with what shows over the board, after the first drawing. */
const ChangeTitleDialog = laterComponent(matchOverlays, (code) => code.ChangeTitleDialog, {
  dialog: true,
});

/**
 * The contestant's name across the top of the half, on one line as large as fits. A tap opens
 * the rename dialog for this panel's contestant.
 */
export function PlayerNameWidget(props: { player: number }) {
  const { player } = props;
  const settings = useWatch(SettingData);
  const { player1Name, player2Name } = settings.setting;
  const name = player === 0 ? player1Name : player2Name;
  const match = useRead(BoardMatch);
  const [renaming, setRenaming] = useState(false);
  const click = useClickSound();
  const press = usePress({
    onTap() {
      click();
      setRenaming(true);
    },
  });
  return (
    <>
      <PlayerNameFace player={player} name={name} press={press} />
      {renaming && (
        <ChangeTitleDialog
          name={name}
          action={(changed) =>
            match.run({ type: 'rename', contestant: contestantOf(player), name: changed })
          }
          onClose={() => setRenaming(false)}
        />
      )}
    </>
  );
}
