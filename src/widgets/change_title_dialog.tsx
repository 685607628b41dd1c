import { useEffect, useLayoutEffect, useRef } from 'preact/hooks';
import { usePageLocalizations } from '../localization/page_localizations';
import './change_title_dialog.css';

const dialogEntry = 'kotavi-dialog';

/**
 * Gives the open dialog a history entry of its own, so that the browser's back button and the
 * system's back gesture close it; a dialog closed otherwise takes its entry away again.
 */
function useBackCloses(close: () => void): void {
  const latest = useRef(close);
  latest.current = close;
  useEffect(() => {
    history.pushState(dialogEntry, '');
    let wentBack = false;
    const onPopState = () => {
      if (history.state === dialogEntry) return;
      wentBack = true;
      latest.current();
    };
    window.addEventListener('popstate', onPopState);
    return () => {
      window.removeEventListener('popstate', onPopState);
      if (!wentBack && history.state === dialogEntry) history.back();
    };
  }, []);
}

/**
 * The rename dialog: a modal text field pre-filled with `name`, focused and selected at once so
 * that typing replaces it. "Change", Enter and the on-screen keyboard's Done run `action` with
 * the text exactly as typed; "Cancel", Escape and back close it unchanged. A tap outside does
 * nothing. Every way of closing ends in the dialog's close event.
 */
export function ChangeTitleDialog(props: {
  name: string;
  action: (text: string) => void;
  onClose: () => void;
}) {
  const texts = usePageLocalizations();
  const dialog = useRef<HTMLDialogElement>(null);
  const field = useRef<HTMLInputElement>(null);
  const close = () => dialog.current?.close();
  useBackCloses(close);
  useLayoutEffect(() => {
    dialog.current?.showModal();
    field.current?.focus();
    field.current?.select();
  }, []);
  return (
    <dialog ref={dialog} class="change-title-dialog" onClose={props.onClose}>
      <form
        onSubmit={(event) => {
          // Enter and Done submit the form; it goes nowhere, it renames.
          event.preventDefault();
          props.action(field.current?.value ?? props.name);
          close();
        }}
      >
        <input
          ref={field}
          type="text"
          class="change-title-field"
          enterkeyhint="done"
          defaultValue={props.name}
        />
        <div class="change-title-actions">
          <button type="button" onClick={close}>
            {texts.renameCancel}
          </button>
          <button type="submit">{texts.renameChange}</button>
        </div>
      </form>
    </dialog>
  );
}
