import { useEffect, useState } from 'preact/hooks';
import './notice.css';

/** Long enough to read one short line, short enough not to linger over a match. */
const shownMs = 4000;

/**
 * One short line shown for a few seconds over the board, below its clock row; touches go
 * through it. Give each new notice a new key, so that it is shown for the whole time again.
 */
export function Notice(props: { text: string }) {
  const [shown, setShown] = useState(true);
  useEffect(() => {
    const timer = setTimeout(() => setShown(false), shownMs);
    return () => clearTimeout(timer);
  }, []);
  return shown ? (
    <p class="notice" role="status">
      {props.text}
    </p>
  ) : null;
}
