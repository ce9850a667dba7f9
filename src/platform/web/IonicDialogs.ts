import { alertController, initialize, loadingController } from '@ionic/core/components';
import type { AlertOptions, ChoiceDialogs, ChoiceOptions, ConfirmOptions, PromptAnswer, PromptOptions } from '../types';
import { AlertQueue } from './AlertQueue';

/** Class names by which screens and browser tests find the dialogs. */
export const DIALOG_CLASS = {
  confirm: 'pelinor-confirm',
  choose: 'pelinor-choose',
  prompt: 'pelinor-prompt',
  alert: 'pelinor-alert',
  mask: 'pelinor-mask',
} as const;

let ready: Promise<void> | undefined;

/** The alert and mask elements load with the first dialog, not with the first screen. */
function prepare(): Promise<void> {
  if (!ready) {
    // The app normally runs setupIonicReact first; without it Ionic has no mode and draws nothing.
    const ionic = (window as unknown as { Ionic?: { mode?: string } }).Ionic;
    if (!ionic?.mode) initialize();
    ready = Promise.all([
      import('@ionic/core/components/ion-alert.js'),
      import('@ionic/core/components/ion-loading.js'),
    ]).then(
      ([alert, loading]) => {
        alert.defineCustomElement();
        loading.defineCustomElement();
      },
      (error: unknown) => {
        ready = undefined;
        throw error;
      },
    );
  }
  return ready;
}

let startDrawn: Promise<void> = Promise.resolve();

/**
 * Holds the alerts raised while the app starts until its first screen is drawn (at most `most` ms),
 * so their code is not fetched ahead of that screen's; the lock's prompt is never held.
 */
export function holdAlertsUntil(drawn: Promise<unknown>, most = 2000): void {
  startDrawn = Promise.race([
    drawn.then(
      () => {},
      () => {},
    ),
    new Promise<void>((resolve) => setTimeout(resolve, most)),
  ]);
}

/** Fetches the dialogs' code while the phone is idle, so the first dialog does not wait for it. */
export function prefetchDialogs(): void {
  prepare().catch(() => {});
}

/** In-app message boxes and the load mask with Ionic's overlays; `alert` is the web's stand-in for the native one. */
export class IonicDialogs implements ChoiceDialogs {
  private readonly alerts: AlertQueue;
  private mask: HTMLIonLoadingElement | undefined;
  private maskText: string | undefined;
  private maskOn = false;
  /** Counts the masks asked for, so one still being made knows when it is no longer wanted. */
  private maskTurn = 0;

  constructor(showAlert?: (options: AlertOptions) => Promise<void>) {
    this.alerts = new AlertQueue(showAlert ?? ((options) => this.showIonicAlert(options)));
  }

  async confirm(options: ConfirmOptions): Promise<boolean> {
    await prepare();
    const alert = await alertController.create({
      cssClass: DIALOG_CLASS.confirm,
      header: options.title,
      message: options.message,
      backdropDismiss: false,
      buttons: [
        { text: options.no, role: 'cancel', cssClass: 'pelinor-no' },
        { text: options.yes, role: 'confirm', cssClass: 'pelinor-yes' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  }

  async choose(options: ChoiceOptions): Promise<string | undefined> {
    await prepare();
    const alert = await alertController.create({
      cssClass: DIALOG_CLASS.choose,
      header: options.title,
      message: options.message,
      backdropDismiss: false,
      buttons: [
        { text: options.cancel, role: 'cancel', cssClass: 'pelinor-no' },
        ...options.choices.map((choice) => ({
          text: choice.text,
          role: `choice:${choice.key}`,
          // Ionic calls a button's handler in the tap's own event, before it starts to close the box.
          handler: () => {
            choice.onTap?.();
          },
        })),
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role?.startsWith('choice:') ? role.slice('choice:'.length) : undefined;
  }

  async prompt(options: PromptOptions): Promise<PromptAnswer> {
    await prepare();
    const { check } = options;
    let texts = { title: options.title, message: options.message };
    for (;;) {
      const { answer, judged } = await this.promptBox(options, texts);
      if (!check || judged) return answer;
      // Closed another way (the Escape or back key): judged all the same, and asked again if need be.
      const again = await check(answer);
      if (!again) return answer;
      texts = again;
    }
  }

  /**
   * One prompt box. With a judge it stays on screen through a wrong answer and only takes its new
   * texts: a box put in its place would take the keys typed meanwhile into the one going away.
   */
  private async promptBox(
    options: PromptOptions,
    texts: { title: string; message: string },
  ): Promise<{ answer: PromptAnswer; judged: boolean }> {
    const { check } = options;
    let judging = false;
    let judged = false;
    // An answer given while the last is judged waits its turn: the tap is the person's, not to be lost.
    let queued: [PromptAnswer['button'], string] | undefined;
    let alert: HTMLIonAlertElement | undefined;
    const roleOf = (button: PromptAnswer['button']) => (button === 'ok' ? 'confirm' : 'cancel');
    const answer = (button: PromptAnswer['button'], value: string): false => {
      const box = alert;
      if (!box) return false;
      if (judging) {
        queued = [button, value];
        return false;
      }
      if (!check) {
        void box.dismiss({ values: { value } }, roleOf(button));
        return false;
      }
      judging = true;
      void check({ button, value })
        .then((again) => {
          if (!again) {
            judged = true;
            return box.dismiss({ values: { value } }, roleOf(button));
          }
          box.header = again.title;
          box.message = again.message;
          const field = box.querySelector('input');
          if (field && field.value === value) {
            field.value = '';
            field.dispatchEvent(new Event('input', { bubbles: true }));
          }
          field?.focus();
        })
        .finally(() => {
          judging = false;
          const next = queued;
          queued = undefined;
          if (next && !judged) answer(...next);
        });
      return false;
    };
    const typed = (data: unknown) => String((data as { value?: unknown } | undefined)?.value ?? '');
    alert = await alertController.create({
      cssClass: DIALOG_CLASS.prompt,
      header: texts.title,
      message: texts.message,
      backdropDismiss: false,
      inputs: [
        {
          name: 'value',
          type: options.secret ? 'password' : 'text',
          attributes: { 'aria-label': options.title, autocomplete: options.secret ? 'current-password' : 'off' },
        },
      ],
      buttons: [
        // Ionic closes a box on a button of the cancel role without asking its handler: a judged
        // cancel takes a role of its own.
        check
          ? {
              text: options.cancel,
              role: 'judged-cancel',
              cssClass: 'pelinor-cancel',
              handler: (data) => answer('cancel', typed(data)),
            }
          : { text: options.cancel, role: 'cancel', cssClass: 'pelinor-cancel' },
        { text: options.ok, role: 'confirm', cssClass: 'pelinor-ok', handler: (data) => answer('ok', typed(data)) },
      ],
    });
    // Enter in the field answers OK, as a keyboard's "go" key would.
    alert.addEventListener('keydown', (event) => {
      if (event.key !== 'Enter' || !(event.target instanceof HTMLInputElement)) return;
      event.preventDefault();
      answer('ok', event.target.value);
    });
    await alert.present();
    const { role, data } = await alert.onDidDismiss<{ values?: { value?: string } }>();
    return { answer: { button: role === 'confirm' ? 'ok' : 'cancel', value: data?.values?.value ?? '' }, judged };
  }

  showMask(text: string): void {
    this.maskText = text;
    if (this.mask) {
      this.mask.message = text;
      return;
    }
    if (this.maskOn) return; // still being made; it picks up the newest text
    this.maskOn = true;
    const turn = ++this.maskTurn;
    prepare()
      .then(() => loadingController.create({ cssClass: DIALOG_CLASS.mask, message: text, spinner: 'circular' }))
      .then((mask) => {
        if (!this.maskOn || turn !== this.maskTurn) {
          mask.remove();
          return;
        }
        mask.message = this.maskText;
        this.mask = mask;
        return mask.present();
      })
      .catch(() => {});
  }

  hideMask(): void {
    if (!this.maskOn) return;
    this.maskOn = false;
    const mask = this.mask;
    this.mask = undefined;
    this.maskText = undefined;
    mask?.dismiss().catch(() => {});
  }

  alert(options: AlertOptions): Promise<void> {
    return this.alerts.enqueue(options);
  }

  private async showIonicAlert(options: AlertOptions): Promise<void> {
    await startDrawn;
    await prepare();
    const alert = await alertController.create({
      cssClass: DIALOG_CLASS.alert,
      header: options.title,
      message: options.message,
      backdropDismiss: false,
      buttons: [{ text: options.button, role: 'confirm', cssClass: 'pelinor-ok' }],
    });
    await alert.present();
    await alert.onDidDismiss();
  }
}
