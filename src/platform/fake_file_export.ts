import type { FileExport, TextFile } from './file_export';

/** Keeps the files it was given, for tests. */
export class FakeFileExport implements FileExport {
  readonly downloaded: TextFile[] = [];
  readonly shared: TextFile[] = [];
  constructor(readonly canShare = false) {}
  download(file: TextFile): void {
    this.downloaded.push(file);
  }
  async share(file: TextFile): Promise<void> {
    this.shared.push(file);
  }
}
