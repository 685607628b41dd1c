import type { RefObject } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { usePageLocalizations } from '../localization/page_localizations';
import type { ContestQuestion as Question } from '../models/match/match';
import { useClickSound } from '../ui/click_sound';
import { usePress } from '../ui/press';
import { useMatchModel } from './match_model';
import './contest_question.css';

/**
 * What the board asks before it calls a contest: which mat it runs, or whether the contest on
 * it, not ended, ends without a result. Leaving it (Escape, "Back to the contest") changes
 * nothing; a stray tap beside it does nothing at all. Fetched the first time the board asks.
 */
export function ContestQuestionSheet(props: { question: Question }) {
  const { question } = props;
  const match = useMatchModel();
  const texts = usePageLocalizations();
  const click = useClickSound();
  const back = () => match.dismissQuestion();
  const ref = useRef<HTMLDialogElement>(null);
  const first = useRef<HTMLButtonElement>(null);
  // Modal while it stands, as the menu's sheets are. The harmless answer has the focus, so that
  // Enter or Space at once goes back to the contest; the mats have no default, so the sheet
  // itself takes it and a key pressed at once picks none.
  useLayoutEffect(() => {
    const sheet = ref.current;
    sheet?.showModal();
    (first.current ?? sheet)?.focus();
    return () => sheet?.close();
  }, []);
  const answer = (act: () => void) => () => {
    click();
    act();
  };
  return (
    <dialog
      class="modal-sheet contest-question"
      tabIndex={-1}
      aria-label={question.kind === 'whichMat' ? texts.whichMat : texts.contestNotEnded}
      ref={ref}
      onCancel={(event) => {
        event.preventDefault();
        back();
      }}
    >
      <div class="contest-question-box">
        {question.kind === 'whichMat' ? (
          <>
            <h2 class="contest-question-title">{texts.whichMat}</h2>
            <div class="contest-question-mats">
              {question.mats.map((mat) => (
                <Answer
                  key={mat}
                  label={texts.matNumber.replace('{mat}', String(mat))}
                  onTap={answer(() => match.answerMat(mat))}
                />
              ))}
            </div>
          </>
        ) : (
          <>
            <h2 class="contest-question-title">{texts.contestNotEnded}</h2>
            <Answer buttonRef={first} label={texts.backToContest} onTap={answer(back)} />
            <Answer
              label={texts.endWithoutResult}
              onTap={answer(() =>
                match.run({ type: 'nextContest', call: question.call, withoutResult: true }),
              )}
            />
          </>
        )}
      </div>
    </dialog>
  );
}

function Answer(props: {
  label: string;
  onTap: () => void;
  buttonRef?: RefObject<HTMLButtonElement | null>;
}) {
  return (
    <button
      type="button"
      ref={props.buttonRef}
      class="contest-question-answer"
      {...usePress({ onTap: props.onTap })}
    >
      {props.label}
    </button>
  );
}
