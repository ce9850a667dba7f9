/** What a journey finds on the page: elements matching `css`, narrowed to those named `name`. */
export interface Target {
  css: string;
  /** The element's accessible name as the app gives it: its `aria-label`, else its text. */
  name?: string;
  /** Matched against the text inside instead of equal to it. */
  partial?: boolean;
}

/** A file as a journey hands it to the page or takes it from it. */
export interface PageFile {
  name: string;
  bytes: Uint8Array;
}

/** One browser page driven by one engine's own remote control; every step waits as a person would. */
export interface Driver {
  readonly engine: 'chromium' | 'firefox' | 'webkit';
  /** Opens the path with the page's clock standing at the moment. */
  open(path: string, at: Date): Promise<void>;
  /** Moves the page's standing clock. */
  setClock(at: Date): Promise<void>;
  reload(): Promise<void>;
  /** Runs the function in the page with the JSON argument; its JSON result. */
  evaluate<A, R>(fn: (arg: A) => R | Promise<R>, arg: A): Promise<R>;
  /** A real tap (the engine's own pointer input) at the point given in the page's viewport. */
  tapAt(x: number, y: number): Promise<void>;
  /** Types the text with the engine's own key input into the element that has the focus. */
  type(text: string): Promise<void>;
  /**
   * Taps the target, which must open the system's file chooser, and answers it with the file:
   * through the engine's own chooser where it has one, else on the page's own file input once the
   * chooser was asked for (the engine cancels the chooser itself under remote control).
   */
  chooseFile(target: Target, file: PageFile): Promise<void>;
  /** Taps the target, which must start a download; the file the page hands the browser. */
  download(target: Target): Promise<PageFile>;
  /** Lets the page's requests reach the network, or not. */
  setOffline(offline: boolean): Promise<void>;
  /**
   * From now on `open` opens the app from the server's other origin, whose storage is its own: a
   * fresh install beside the first, in the same browser.
   */
  freshInstall(): void;
  close(): Promise<void>;
}

/** The port of the server in front of the preview that pins clocks and plays a lost network. */
export function proxyPort(): number {
  return Number(process.env.PELINOR_PORT ?? 4173) + 1;
}

/** The two origins of that server: the second is a fresh install beside the first. */
export const ORIGINS = [`http://127.0.0.1:${proxyPort()}`, `http://localhost:${proxyPort()}`] as const;

export const toBase64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');
export const fromBase64 = (text: string) => new Uint8Array(Buffer.from(text, 'base64'));

/**
 * In the page, what a step waits for: 'shown' or 'gone', whether an element of the target is shown;
 * 'tap', the target's centre once it is shown, takes the tap there (nothing covers it) and has not
 * moved since `last`, else where it is now. Self-contained, as it is sent to the page as text.
 */
export function look(arg: {
  target: Target;
  want: 'tap' | 'shown' | 'gone';
  last?: string | null;
}): boolean | { x: number; y: number } | { moving: string } | null {
  const { target, want, last } = arg;
  const clean = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, ' ').trim();
  // Ionic moves a button's aria-label onto the native button inside it.
  const nameOf = (element: Element) =>
    element.getAttribute('aria-label') ??
    element.shadowRoot?.querySelector('[aria-label]')?.getAttribute('aria-label') ??
    clean(element.textContent);
  const named = (element: Element) => {
    if (target.name === undefined) return true;
    const own = clean(nameOf(element));
    return target.partial ? own.includes(target.name) : own === target.name;
  };
  const shown = (element: Element) => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    return element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  const element = [...document.querySelectorAll(target.css)].find((each) => named(each) && shown(each));
  if (want !== 'tap') return !!element === (want === 'shown');
  if (!element) return null;
  element.scrollIntoView({ block: 'center', inline: 'center' });
  const box = element.getBoundingClientRect();
  const x = Math.round(box.left + box.width / 2);
  const y = Math.round(box.top + box.height / 2);
  let hit: Element | null = document.elementFromPoint(x, y);
  while (hit?.shadowRoot) {
    const inner = hit.shadowRoot.elementFromPoint(x, y);
    if (!inner || inner === hit) break;
    hit = inner;
  }
  let node: Node | null = hit;
  while (node && node !== element) node = node.parentNode ?? (node as ShadowRoot).host ?? null;
  if (node !== element) return null;
  const where = `${x},${y},${Math.round(box.width)},${Math.round(box.height)}`;
  return where === last ? { x, y } : { moving: where };
}

/**
 * In the page: the next file chooser the page asks for is held for the test. The engine cancels it
 * at once under remote control; that cancel, which proves it was asked for, is kept from the page.
 */
export function holdFileChooser() {
  const held = window as unknown as { __pelinorChooser?: HTMLInputElement | null };
  held.__pelinorChooser = null;
  const hold = (event: Event) => {
    const input = event.target;
    if (!(input instanceof HTMLInputElement) || input.type !== 'file') return;
    event.stopImmediatePropagation();
    held.__pelinorChooser = input;
    window.removeEventListener('cancel', hold, { capture: true });
  };
  window.addEventListener('cancel', hold, { capture: true });
}

/** In the page: answers the held file chooser with the file, as the person's pick would. */
export function answerFileChooser(file: { name: string; base64: string }) {
  const input = (window as unknown as { __pelinorChooser?: HTMLInputElement | null }).__pelinorChooser;
  if (!input) return false;
  const bytes = Uint8Array.from(atob(file.base64), (c) => c.charCodeAt(0));
  const picked = new DataTransfer();
  picked.items.add(new File([bytes], file.name, { type: 'application/zip' }));
  input.files = picked.files;
  input.dispatchEvent(new Event('change', { bubbles: true }));
  return true;
}

/** In the page: the next download the page starts is kept for the test instead of saved. */
export function holdDownload() {
  const held = window as unknown as { __pelinorDownload?: { name: string; base64: string } | null };
  held.__pelinorDownload = null;
  const blobs = new Map<string, Blob>();
  const make = URL.createObjectURL;
  URL.createObjectURL = (blob: Blob | MediaSource) => {
    const url = make(blob);
    if (blob instanceof Blob) blobs.set(url, blob);
    return url;
  };
  const click = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
    const blob = blobs.get(this.href);
    if (!this.download || !blob) return click.call(this);
    const name = this.download;
    void blob.arrayBuffer().then((buffer) => {
      let text = '';
      for (const byte of new Uint8Array(buffer)) text += String.fromCharCode(byte);
      held.__pelinorDownload = { name, base64: btoa(text) };
    });
  };
}
