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
        ...options.choices.map((choice) => ({ text: choice.text, role: `choice:${choice.key}` })),
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role?.startsWith('choice:') ? role.slice('choice:'.length) : undefined;
  }

  async prompt(options: PromptOptions): Promise<PromptAnswer> {
    await prepare();
    const alert = await alertController.create({
      cssClass: DIALOG_CLASS.prompt,
      header: options.title,
      message: options.message,
      backdropDismiss: false,
      inputs: [
        {
          name: 'value',
          type: options.secret ? 'password' : 'text',
          attributes: { 'aria-label': options.title, autocomplete: options.secret ? 'current-password' : 'off' },
        },
      ],
      buttons: [
        { text: options.cancel, role: 'cancel', cssClass: 'pelinor-cancel' },
        { text: options.ok, role: 'confirm', cssClass: 'pelinor-ok' },
      ],
    });
    // Enter in the field answers OK, as a keyboard's "go" key would.
    alert.addEventListener('keydown', (event) => {
      if (event.key !== 'Enter' || !(event.target instanceof HTMLInputElement)) return;
      event.preventDefault();
      void alert.dismiss({ values: { value: event.target.value } }, 'confirm');
    });
    await alert.present();
    const { role, data } = await alert.onDidDismiss<{ values?: { value?: string } }>();
    return { button: role === 'confirm' ? 'ok' : 'cancel', value: data?.values?.value ?? '' };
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
