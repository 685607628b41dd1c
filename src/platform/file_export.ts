/** A text file made by the application, to be saved or handed to another application. */
export interface TextFile {
  /** Made by the application alone, never from what a user typed. */
  readonly name: string;
  readonly type: string;
  readonly text: string;
}

export interface FileExport {
  /** Whether the device's share sheet takes files here. */
  readonly canShare: boolean;
  /** Saves the file among the browser's downloads. */
  download(file: TextFile): void;
  /** Opens the share sheet with the file; a refusal or a cancel changes nothing. */
  share(file: TextFile): Promise<void>;
}

/** Nothing but letters, digits, dot, dash and underscore, so no name can mean a path. */
export const safeFileName = (name: string) => name.replace(/[^\w.-]+/g, '_');

const blobOf = (file: TextFile) => new Blob([file.text], { type: file.type });

/** Follows a link with `download` to an object URL, released once the browser has it. */
function saveByLink(file: TextFile): void {
  const url = URL.createObjectURL(blobOf(file));
  const link = document.createElement('a');
  link.href = url;
  link.download = safeFileName(file.name);
  link.click();
  setTimeout(() => URL.revokeObjectURL(url), 1000);
}

const fileOf = (file: TextFile) =>
  new File([blobOf(file)], safeFileName(file.name), { type: file.type });

export function webFileExport(nav: Navigator | undefined = globalThis.navigator): FileExport {
  let canShare = false;
  try {
    canShare =
      typeof nav?.share === 'function' &&
      nav.canShare?.({ files: [fileOf({ name: 'a.csv', type: 'text/csv', text: '' })] }) === true;
  } catch {
    // A browser that cannot tell has no share sheet for files.
  }
  return {
    canShare,
    download(file) {
      try {
        saveByLink(file);
      } catch {
        // No download: nothing changes.
      }
    },
    async share(file) {
      try {
        await nav?.share({ files: [fileOf(file)] });
      } catch {
        // Cancelled, refused or failed: nothing changes.
      }
    },
  };
}
