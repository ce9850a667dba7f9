import { alertController, initialize, loadingController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import type { AlertOptions, ConfirmOptions, Dialogs, PromptAnswer, PromptOptions } from '../types';
import { AlertQueue } from './AlertQueue';

/** Class names by which screens and browser tests find the dialogs. */
export const DIALOG_CLASS = {
  confirm: 'pelinor-confirm',
  prompt: 'pelinor-prompt',
  alert: 'pelinor-alert',
  mask: 'pelinor-mask',
} as const;

let ready = false;

function prepare(): void {
  if (ready) return;
  ready = true;
  // The app normally runs setupIonicReact first; without it Ionic has no mode and draws nothing.
  const ionic = (window as unknown as { Ionic?: { mode?: string } }).Ionic;
  if (!ionic?.mode) initialize();
  defineAlert();
  defineLoading();
}

/** In-app message boxes and the load mask with Ionic's overlays; `alert` is the web's stand-in for the native one. */
export class IonicDialogs implements Dialogs {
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
    prepare();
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

  async prompt(options: PromptOptions): Promise<PromptAnswer> {
    prepare();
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
    prepare();
    this.maskOn = true;
    const turn = ++this.maskTurn;
    loadingController
      .create({ cssClass: DIALOG_CLASS.mask, message: text, spinner: 'circular' })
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
    prepare();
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
