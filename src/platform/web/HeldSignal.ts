/** Asks the window's next start to take the diary back; kept for this tab alone, across its reload. */
const TAKE_BACK_KEY = 'pelinor-take-back';

type Session = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/**
 * Whether the window is shown. A window that waits for the diary takes it by itself only while shown:
 * a tab left in the background must not take it from the one being reloaded.
 */
export interface WindowVisibility {
  visible(): boolean;
  onChange(handler: () => void): void;
}

/** Where nothing says otherwise: always shown. */
export const ALWAYS_VISIBLE: WindowVisibility = { visible: () => true, onChange: () => {} };

export function documentVisibility(doc: Document): WindowVisibility {
  return {
    visible: () => doc.visibilityState === 'visible',
    onChange: (handler) => doc.addEventListener('visibilitychange', handler),
  };
}

/** What both browser window locks share: the moment the diary is held, its loss, and the take back. */
export class HeldSignal {
  readonly held: Promise<void>;
  markHeld: () => void = () => {};
  private handlers: (() => void)[] = [];
  private lost = false;

  constructor(
    private readonly session: Session | undefined,
    private readonly reload: () => void,
  ) {
    this.held = new Promise((resolve) => {
      this.markHeld = resolve;
    });
  }

  onTaken(handler: () => void): void {
    this.handlers.push(handler);
  }

  /** Another window took the diary: told once. */
  taken(): void {
    if (this.lost) return;
    this.lost = true;
    for (const handler of this.handlers) handler();
  }

  get isLost(): boolean {
    return this.lost;
  }

  takeBack(): void {
    try {
      this.session?.setItem(TAKE_BACK_KEY, '1');
    } catch {
      // Without the note the start only finds the diary held, and offers the take over itself.
    }
    this.reload();
  }

  /** True once, at the start that follows a take back. */
  takeBackAsked(): boolean {
    try {
      if (this.session?.getItem(TAKE_BACK_KEY) !== '1') return false;
      this.session.removeItem(TAKE_BACK_KEY);
      return true;
    } catch {
      return false;
    }
  }
}
