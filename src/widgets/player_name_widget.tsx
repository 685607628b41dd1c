import { useState } from 'preact/hooks';
import { useRead, useWatch } from '../di/providers';
import { contestantOf } from '../models/board_actions';
import { MatchModel } from '../models/match';
import { SettingData } from '../models/setting_data';
import { useClickSound } from '../ui/click_sound';
import { useFittedText } from '../ui/fit_text';
import { usePress } from '../ui/press';
import { ChangeTitleDialog } from './change_title_dialog';
import './player_name_widget.css';

/**
 * The contestant's name across the top of the half, on one line as large as fits. A tap opens
 * the rename dialog for this panel's contestant.
 */
export function PlayerNameWidget(props: { player: number }) {
  const { player } = props;
  const settings = useWatch(SettingData);
  const { player1Name, player2Name } = settings.setting;
  const name = player === 0 ? player1Name : player2Name;
  const match = useRead(MatchModel);
  const [renaming, setRenaming] = useState(false);
  const click = useClickSound();
  const text = useFittedText<HTMLSpanElement>(name, 75, 12);
  return (
    <>
      <button
        type="button"
        class="player-name"
        data-panel="PlayerNameWidget"
        data-player={player}
        {...usePress({
          onTap() {
            click();
            setRenaming(true);
          },
        })}
      >
        <span ref={text} class="player-name-text">
          {name}
        </span>
      </button>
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
