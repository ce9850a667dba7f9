import {
  answerFileChooser,
  type Driver,
  fromBase64,
  holdDownload,
  holdFileChooser,
  ORIGINS,
  type PageFile,
  type Target,
  toBase64,
} from './Driver';
import { tap, until } from './steps';

/**
 * What every engine does alike, through the page itself: the clock and the lost network through
 * the server in front of the preview, the file chooser and the download through the page's own
 * file input and link. An engine that does one of them better overrides it.
 */
export abstract class PageDriver implements Driver {
  abstract readonly engine: Driver['engine'];

  private origin: string = ORIGINS[0];

  abstract navigate(url: string): Promise<void>;
  abstract reload(): Promise<void>;
  abstract evaluate<A, R>(fn: (arg: A) => R | Promise<R>, arg: A): Promise<R>;
  abstract tapAt(x: number, y: number): Promise<void>;
  abstract type(text: string): Promise<void>;
  abstract close(): Promise<void>;

  async open(path: string, at: Date): Promise<void> {
    await this.navigate(`${this.origin}/__pin?at=${at.getTime()}&to=${encodeURIComponent(path)}`);
    await until('the app to open', () =>
      this.evaluate(() => location.pathname !== '/__pin' && document.readyState !== 'loading', null),
    );
  }

  freshInstall(): void {
    this.origin = ORIGINS[1];
  }

  async setClock(at: Date): Promise<void> {
    await this.evaluate(
      (ms) => (window as unknown as { __pelinorPinClock: (at: number) => void }).__pelinorPinClock(ms),
      at.getTime(),
    );
  }

  async setOffline(offline: boolean): Promise<void> {
    await this.evaluate((on) => {
      // biome-ignore lint/suspicious/noDocumentCookie: one plain cookie, sent with every request the page makes, which the proxy reads
      document.cookie = `pelinor-offline=${on ? 1 : 0}; path=/`;
    }, offline);
  }

  async chooseFile(target: Target, file: PageFile): Promise<void> {
    await this.evaluate(holdFileChooser, null);
    await tap(this, target);
    await until('the file chooser to be asked for in the tap', () =>
      this.evaluate(
        () => !!(window as unknown as { __pelinorChooser?: HTMLInputElement | null }).__pelinorChooser,
        null,
      ),
    );
    await this.evaluate(answerFileChooser, { name: file.name, base64: toBase64(file.bytes) });
  }

  async download(target: Target): Promise<PageFile> {
    await this.evaluate(holdDownload, null);
    await tap(this, target);
    const held = await until('the download', () =>
      this.evaluate(
        () => (window as unknown as { __pelinorDownload?: { name: string; base64: string } | null }).__pelinorDownload,
        null,
      ),
    );
    return { name: held.name, bytes: fromBase64(held.base64) };
  }
}
