import type { BackupTransfer, TransferFile } from '../types';

export type BackupCall =
  | { readonly call: 'keep'; readonly file: TransferFile }
  | { readonly call: 'share'; readonly file: TransferFile }
  | { readonly call: 'pick' };

/** Keeps what was handed over, and gives the next pick the files a test put in place. */
export class MemoryBackupTransfer implements BackupTransfer {
  readonly calls: BackupCall[] = [];
  /** What the next `pick` resolves with; none, as a cancel, when nothing was put. */
  picks: TransferFile[] = [];
  /** Set by `holdPicks`: the next picks wait until it is called, as a chooser still open. */
  private held: ((files: TransferFile[]) => void)[] | undefined;
  /** Whether the share sheet takes files, and whether the person sends the file or closes the sheet. */
  sharing = { available: false, taken: true };

  constructor(readonly keeps: 'downloads' | 'share' = 'downloads') {}

  async keep(file: TransferFile): Promise<boolean> {
    this.calls.push({ call: 'keep', file });
    return this.keeps === 'downloads' || this.sharing.taken;
  }

  canShare(): boolean {
    return this.keeps === 'downloads' && this.sharing.available;
  }

  async share(file: TransferFile): Promise<boolean> {
    this.calls.push({ call: 'share', file });
    return this.sharing.taken;
  }

  async pick(): Promise<TransferFile[]> {
    this.calls.push({ call: 'pick' });
    const held = this.held;
    if (held) return new Promise((resolve) => held.push(resolve));
    const files = this.picks;
    this.picks = [];
    return files;
  }

  /** From now on a pick answers nothing until the returned function gives its files to every pick waiting. */
  holdPicks(): (files: TransferFile[]) => void {
    const held: ((files: TransferFile[]) => void)[] = [];
    this.held = held;
    return (files) => {
      this.held = undefined;
      for (const resolve of held.splice(0)) resolve(files);
    };
  }

  /** The files handed over by keep or share, latest last. */
  get handed(): TransferFile[] {
    return this.calls.flatMap((call) => (call.call === 'pick' ? [] : [call.file]));
  }
}
