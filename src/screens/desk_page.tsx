import { useEffect, useState } from 'preact/hooks';
import { useNotifier } from '../di/providers';
import { useHallTexts } from '../localization/hall_texts';
import { useLocalizations } from '../localization/localizations';
import { clockReading, type DeskMat, type DeskMats } from '../models/hall/desk_mats';
import { clockText, fill, resultText } from '../models/match/match_log_text';
import './desk_page.css';

/** Once a second while any mat's clock runs; nothing ticks while none does. */
function useSecondTicks(running: boolean, now: () => number): number {
  const [, setTick] = useState(0);
  useEffect(() => {
    if (!running) return;
    const timer = setInterval(() => setTick((tick) => tick + 1), 1000);
    return () => clearInterval(timer);
  }, [running]);
  return now();
}

function MatCard(props: { mat: DeskMat; now: number }) {
  const texts = useLocalizations();
  const hallTexts = useHallTexts();
  const { board, offset } = props.mat;
  const remaining = clockReading(board.matchClock, board.goldenScore, props.now + offset);
  const result = board.result;
  return (
    <article class="desk-mat" data-mat={props.mat.mat}>
      <h2>{fill(hallTexts.deskMat, { mat: props.mat.mat })}</h2>
      <p class="desk-clock">
        {board.goldenScore && `${texts.goldenScore} `}
        {clockText(remaining)}
      </p>
      {board.contestants.map((contestant, player) => (
        <p class={player === 0 ? 'desk-side white' : 'desk-side blue'} key={player}>
          <span class="desk-name">{contestant.name}</span>
          <span class="desk-counts">
            {contestant.ippon} {contestant.wazaAri} · {hallTexts.deskShido} {contestant.penalty}
          </span>
          {result?.winner === player && (
            <span class="desk-result">
              {resultText(result.how, result.goldenScoreTimeMs ?? undefined, texts).how}
            </span>
          )}
        </p>
      ))}
    </article>
  );
}

/**
 * The desk's view of the hall: every mat's live board in small, from the states the boards
 * publish; a clock runs from its description on the board's time base, as the state's send
 * time gives it.
 */
export function DeskPage(props: { mats: DeskMats; now: () => number }) {
  const texts = useHallTexts();
  const mats = useNotifier(props.mats).mats;
  const running = mats.some((mat) => mat.board.matchClock.running);
  const now = useSecondTicks(running, props.now);
  return (
    <main class="desk-page">
      <h1>{texts.deskTitle}</h1>
      {mats.length === 0 && <p role="status">{texts.deskNoMats}</p>}
      <div class="desk-mats">
        {mats.map((mat) => (
          <MatCard key={mat.mat} mat={mat} now={now} />
        ))}
      </div>
    </main>
  );
}
