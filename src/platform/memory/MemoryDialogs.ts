import type { AlertOptions, ChoiceDialogs, ChoiceOptions, ConfirmOptions, PromptAnswer, PromptOptions } from '../types';

interface Base {
  /** Position in `history`. */
  readonly index: number;
  readonly title: string;
  readonly message: string;
  answered: boolean;
}

export interface ConfirmRecord extends Base {
  readonly kind: 'confirm';
  readonly options: ConfirmOptions;
  answer?: boolean;
}

export interface ChoiceRecord extends Base {
  readonly kind: 'choose';
  readonly options: ChoiceOptions;
  answer?: string;
}

export interface PromptRecord extends Base {
  readonly kind: 'prompt';
  readonly options: PromptOptions;
  answer?: PromptAnswer;
}

export interface AlertRecord extends Base {
  readonly kind: 'alert';
  readonly options: AlertOptions;
}

export type DialogRecord = ConfirmRecord | ChoiceRecord | PromptRecord | AlertRecord;
type Kind = DialogRecord['kind'];
type OfKind<K extends Kind> = Extract<DialogRecord, { kind: K }>;

/**
 * Dialogs as lists a test reads and answers. Every dialog goes into `history`; those not yet answered
 * stay in `open`. Alerts never block and stack, as on the phone.
 */
export class MemoryDialogs implements ChoiceDialogs {
  readonly history: DialogRecord[] = [];
  /** The text of the mask on screen, if any. */
  mask: string | undefined;
  /** Every text the mask was shown with, in order. */
  readonly maskHistory: string[] = [];
  private readonly answers = new Map<DialogRecord, (value: unknown) => void>();
  private readonly waiting: ((dialog: DialogRecord) => void)[] = [];

  get open(): DialogRecord[] {
    return this.history.filter((dialog) => !dialog.answered);
  }

  confirm(options: ConfirmOptions): Promise<boolean> {
    return this.ask<boolean>({ kind: 'confirm', options });
  }

  choose(options: ChoiceOptions): Promise<string | undefined> {
    return this.ask<string | undefined>({ kind: 'choose', options });
  }

  /** A judged answer that does not close the box shows as a new record, with the texts the judge gave. */
  async prompt(options: PromptOptions): Promise<PromptAnswer> {
    let shown = options;
    for (;;) {
      const answer = await this.ask<PromptAnswer>({ kind: 'prompt', options: shown });
      const again = await options.check?.(answer);
      if (!again) return answer;
      shown = { ...options, ...again };
    }
  }

  alert(options: AlertOptions): Promise<void> {
    return this.ask<void>({ kind: 'alert', options });
  }

  showMask(text: string): void {
    this.mask = text;
    this.maskHistory.push(text);
  }

  hideMask(): void {
    this.mask = undefined;
  }

  /** The next dialog to open: a command whose code comes on first use opens its box some ticks later. */
  next(): Promise<DialogRecord> {
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** The latest open dialog, of the kind if given. */
  latest<K extends Kind>(kind?: K): OfKind<K> | undefined {
    const open = this.open.filter((dialog) => kind === undefined || dialog.kind === kind);
    return open[open.length - 1] as OfKind<K> | undefined;
  }

  confirmYes(dialog?: ConfirmRecord): void {
    this.answer(this.pick('confirm', dialog), true);
  }

  confirmNo(dialog?: ConfirmRecord): void {
    this.answer(this.pick('confirm', dialog), false);
  }

  /** Answers the box with the choice of the key; cancel when the key is undefined. */
  chooseKey(key: string | undefined, dialog?: ChoiceRecord): void {
    const box = this.pick('choose', dialog);
    const choice = box.options.choices.find((c) => c.key === key);
    if (key !== undefined && !choice) throw new Error(`"${box.title}" has no choice "${key}"`);
    // As on the screen: the button's own work starts in the tap, before the answer is known.
    choice?.onTap?.();
    this.answer(box, key);
  }

  promptOk(value: string, dialog?: PromptRecord): void {
    this.answer(this.pick('prompt', dialog), { button: 'ok', value });
  }

  promptCancel(value = '', dialog?: PromptRecord): void {
    this.answer(this.pick('prompt', dialog), { button: 'cancel', value });
  }

  /** Dismisses the given alert, else the oldest open one: the one a phone shows on top of the queue. */
  dismissAlert(dialog?: AlertRecord): void {
    this.answer(dialog ?? this.oldestAlert(), undefined);
  }

  /** Dismisses every open alert, oldest first. */
  dismissAllAlerts(): void {
    for (const dialog of this.open) if (dialog.kind === 'alert') this.answer(dialog, undefined);
  }

  private ask<T>(entry: Pick<DialogRecord, 'kind' | 'options'>): Promise<T> {
    const dialog = {
      ...entry,
      index: this.history.length,
      title: entry.options.title,
      message: entry.options.message,
      answered: false,
    } as DialogRecord;
    this.history.push(dialog);
    for (const resolve of this.waiting.splice(0)) resolve(dialog);
    return new Promise<T>((resolve) => {
      this.answers.set(dialog, resolve as (value: unknown) => void);
    });
  }

  private pick<K extends Kind>(kind: K, dialog: OfKind<K> | undefined): OfKind<K> {
    const chosen = dialog ?? this.latest(kind);
    if (!chosen) throw new Error(`no open ${kind}; open: ${this.describeOpen()}`);
    return chosen;
  }

  private oldestAlert(): AlertRecord {
    const alert = this.open.find((dialog): dialog is AlertRecord => dialog.kind === 'alert');
    if (!alert) throw new Error(`no open alert; open: ${this.describeOpen()}`);
    return alert;
  }

  private answer(dialog: DialogRecord, value: unknown): void {
    const resolve = this.answers.get(dialog);
    if (!resolve || dialog.answered) throw new Error(`${dialog.kind} "${dialog.title}" is not open`);
    dialog.answered = true;
    if (dialog.kind === 'confirm') dialog.answer = value as boolean;
    if (dialog.kind === 'prompt') dialog.answer = value as PromptAnswer;
    if (dialog.kind === 'choose') dialog.answer = value as string | undefined;
    this.answers.delete(dialog);
    resolve(value);
  }

  private describeOpen(): string {
    const open = this.open;
    return open.length === 0 ? 'none' : open.map((dialog) => `${dialog.kind} "${dialog.title}"`).join(', ');
  }
}
