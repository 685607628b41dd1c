import { useRef } from 'preact/hooks';

/**
 * A CSV file that the user picks: `input` is the hidden file input to draw, `choose` opens it
 * from any button, and `onText` hears the file's text, or undefined where it cannot be read.
 * The same file can be picked again.
 */
export function useCsvFile(onText: (text: string | undefined) => void) {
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
        chosen?.text().then(onText, () => onText(undefined));
      }}
    />
  );
  return { input, choose: () => file.current?.click() };
}
