import { useRef } from 'preact/hooks';
import { decodeCsv } from '../models/contest/contests_csv';

/**
 * A CSV file that the user picks: `input` is the hidden file input to draw, `choose` opens it
 * from any button, and `onText` hears the file's text, or undefined where it cannot be read,
 * and whether it was not UTF-8 and so read as Windows-1252. The same file can be picked again.
 */
export function useCsvFile(onText: (text: string | undefined, latin?: boolean) => void) {
  const file = useRef<HTMLInputElement>(null);
  const input = (
    <input
      ref={file}
      type="file"
      accept=".csv,text/csv,text/plain"
      hidden
      onChange={(event) => {
        const picker = event.currentTarget;
        const chosen = picker.files?.[0];
        picker.value = '';
        chosen?.arrayBuffer().then(
          (bytes) => {
            const { text, latin } = decodeCsv(new Uint8Array(bytes));
            onText(text, latin);
          },
          () => onText(undefined),
        );
      }}
    />
  );
  return { input, choose: () => file.current?.click() };
}
