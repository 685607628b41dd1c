import { useState } from 'preact/hooks';
import { useRead, useWatch } from '../di/providers';
import { ContestList } from '../models/contest/contest_list';
import { contestantOf } from '../models/match/board_actions';
import { MatchModel } from '../models/match/match';
import { SettingData } from '../models/setting_data';
import { useClickSound } from '../ui/click_sound';
import { useFittedText } from '../ui/fit_text';
import { type PressProps, usePress } from '../ui/press';
import { ChangeTitleDialog } from './change_title_dialog';
import { TouchArea } from './touch_area';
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
  const country = useWatch(ContestList, (list) => {
    const card = list.current?.card;
    return card && (player === 0 ? card.white : card.blue).country;
  });
  const match = useRead(MatchModel);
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
      <PlayerNameFace player={player} name={name} country={country} press={press} />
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

/** The name as drawn, as text; without `press` it is read-only. */
export function PlayerNameFace(props: {
  player: number;
  name: string;
  /** The contestant's country code, after the name. */
  country?: string;
  press?: PressProps;
}) {
  const text = useFittedText<HTMLSpanElement>(props.name, 75, 12);
  return (
    <TouchArea
      class="player-name"
      press={props.press}
      panel="PlayerNameWidget"
      player={props.player}
    >
      <span ref={text} class="player-name-text">
        {props.name}
      </span>
      {props.country && <span class="player-name-country">{props.country}</span>}
    </TouchArea>
  );
}
