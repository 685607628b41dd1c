import { useNotifier } from '../di/providers';
import { useDisplayTexts } from '../localization/display_texts';
import { useLocalizations } from '../localization/localizations';
import type { ContestantSnapshot, ResultSnapshot } from '../models/display/board_snapshot';
import type { DisplayFollower } from '../models/display/display_follower';
import type { DisplayedHall } from '../models/hall/hall_view';
import { isRegularTimeResult } from '../models/match/golden_score_mark';
import type { MatchResult } from '../models/match/match';
import { boardClasses, Half } from '../widgets/board_layout';
import { ContestMarksFace } from '../widgets/contest_marks_face';
import { HoldDownDigits, OsaekomiFace } from '../widgets/osaekomi_face';
import { PenaltyFace } from '../widgets/penalty_face';
import { PlayerNameFace } from '../widgets/player_name_face';
import { PointFace } from '../widgets/point_face';
import { NoShowFace, ResultFace } from '../widgets/result_face';
import { TimerFace } from '../widgets/timer_face';
import type { HallFaces } from './hall_strip';
import './home_page.css';
import './audience_display.css';
import { useScreenWidth } from './screen_width';

/**
 * The board as the mat and the public see it: the board's own panels, read-only, without the
 * menu strip, the edit columns or the hold-down button. `swapped` shows each contestant on the
 * other side from the board, for a screen across the mat. A touch asks for the whole screen.
 * A display of a mat across the hall always shows which mat, where and how it is connected.
 */
export function AudienceDisplay(props: {
  follower: DisplayFollower;
  swapped: boolean;
  /** A mat across the hall, and its faces: fetched with the hall's code, never with a display's. */
  hall?: (DisplayedHall & HallFaces) | undefined;
  onTouch: () => void;
}) {
  const follower = useNotifier(props.follower);
  const texts = useLocalizations();
  const displayTexts = useDisplayTexts();
  const width = useScreenWidth();
  const { snapshot, connected } = follower;
  const { hall } = props;
  const mark = hall ? (
    <hall.HallStrip view={hall.view} mat={hall.place.mat} heard={connected} />
  ) : (
    !connected && (
      <p class="not-connected" role="status">
        {texts.notConnected}
      </p>
    )
  );
  if (!snapshot) {
    return (
      <main class="board audience" onPointerUp={props.onTouch}>
        {hall && <hall.HallWaiting view={hall.view} mat={hall.place.mat} />}
        {mark}
      </main>
    );
  }
  const [left, right] = snapshot.doesReverse !== props.swapped ? [1, 0] : [0, 1];
  const holdDown = (player: number) => (
    <OsaekomiFace
      player={player}
      counter={
        <HoldDownDigits
          stopwatch={() => follower.holdDowns[player === 0 ? 0 : 1]}
          colorIndex={contestantOf(snapshot.contestants, player).holdDownColor}
        />
      }
    />
  );
  const result = matchResult(snapshot.result);
  const half = (side: 'left' | 'right', player: number) => {
    const shown = contestantOf(snapshot.contestants, player);
    return (
      <Half
        side={side}
        player={player}
        name={snapshot.showsNames && <PlayerNameFace player={player} name={shown.name} />}
        ippon={
          <PointFace player={player} kind={0} count={shown.ippon} colorIndex={shown.scoreColor} />
        }
        wazaAri={
          <PointFace player={player} kind={1} count={shown.wazaAri} colorIndex={shown.scoreColor} />
        }
        yuko={
          snapshot.showsYuko && (
            <PointFace player={player} kind={2} count={shown.yuko} colorIndex={shown.scoreColor} />
          )
        }
        penalty={<PenaltyFace player={player} penalty={shown.penalty} />}
        cover={<ResultFace player={player} result={result} />}
      />
    );
  };
  return (
    <main class={boardClasses(width, snapshot.showsNames, 'audience')} onPointerUp={props.onTouch}>
      <div class="clock-row">
        {holdDown(left)}
        <TimerFace
          stopwatch={() => follower.matchClock}
          showsHundredths={snapshot.showsHundredths}
          goldenScore={snapshot.goldenScore && !isRegularTimeResult(result)}
          colorIndex={snapshot.timerColor}
        />
        {holdDown(right)}
        {snapshot.noShow && follower.noShow && (
          <div
            class="no-show-countdown"
            data-side={snapshot.noShow.contestant === left ? 'left' : 'right'}
          >
            <NoShowFace
              name={contestantOf(snapshot.contestants, snapshot.noShow.contestant).name}
              label={displayTexts.doesNotAppear}
              stopwatch={follower.noShow}
            />
          </div>
        )}
      </div>
      <div class="score-row">
        <ContestMarksFace
          card={snapshot.card ?? undefined}
          bands={snapshot.bands}
          leftPlayer={left}
        />
        {half('left', left)}
        {snapshot.card && <div class="contest-strip" />}
        {half('right', right)}
      </div>
      {mark}
    </main>
  );
}

const contestantOf = (
  contestants: [ContestantSnapshot, ContestantSnapshot],
  player: number,
): ContestantSnapshot => (player === 0 ? contestants[0] : contestants[1]);

/** The result as the board's own cover takes it: the snapshot says null for none. */
const matchResult = (result: ResultSnapshot | null): MatchResult | undefined =>
  result
    ? {
        winner: result.winner,
        how: result.how,
        goldenScoreTime: result.goldenScoreTimeMs ?? undefined,
        // The display takes no touch: what the board would leave in reach is nothing here.
        atSignal: false,
      }
    : undefined;
