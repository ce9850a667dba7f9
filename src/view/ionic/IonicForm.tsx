import type { JSX as Ionic } from '@ionic/core/components';
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as definePicker } from '@ionic/core/components/ion-picker.js';
import { defineCustomElement as definePickerColumn } from '@ionic/core/components/ion-picker-column.js';
import { defineCustomElement as definePickerColumnOption } from '@ionic/core/components/ion-picker-column-option.js';
import { defineCustomElement as defineRadio } from '@ionic/core/components/ion-radio.js';
import { defineCustomElement as defineRadioGroup } from '@ionic/core/components/ion-radio-group.js';
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as defineSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import { ionElement } from './ionElement';
import { warmElements } from './warmElements';

/**
 * Ionic's choice pop-up stands its radio group inside a list, where only rows may stand. The list and
 * its rows are made parts of the group instead; Ionic sets those roles once, so they stay put.
 * Works around https://github.com/ionic-team/ionic-framework/issues/31074 (filed for the modal form of
 * ion-select; the popover form builds the same list in @ionic/core 9.0.5): this can go when Ionic's
 * popover no longer wraps the radio group in a list.
 */
function regroupChoices(event: Event): void {
  if (!(event.target instanceof Element)) return;
  for (const list of event.target.querySelectorAll('ion-select-popover ion-list')) {
    if (!list.querySelector('ion-radio-group')) continue;
    list.setAttribute('role', 'presentation');
    for (const item of list.querySelectorAll('ion-item')) item.setAttribute('role', 'presentation');
  }
}
if (typeof document !== 'undefined') document.addEventListener('ionPopoverWillPresent', regroupChoices);

// The form controls of the editors and pop-ups: their code comes with the screens that use them.
export const IonCheckbox = ionElement<Ionic.IonCheckbox>('ion-checkbox', defineCheckbox);
export const IonDatetime = ionElement<Ionic.IonDatetime>('ion-datetime', defineDatetime);
export const IonInput = ionElement<Ionic.IonInput>('ion-input', defineInput);
export const IonPicker = ionElement<Ionic.IonPicker>('ion-picker', definePicker);
export const IonPickerColumn = ionElement<Ionic.IonPickerColumn>('ion-picker-column', definePickerColumn);
export const IonPickerColumnOption = ionElement<Ionic.IonPickerColumnOption>(
  'ion-picker-column-option',
  definePickerColumnOption,
);
export const IonRadio = ionElement<Ionic.IonRadio>('ion-radio', defineRadio);
export const IonRadioGroup = ionElement<Ionic.IonRadioGroup>('ion-radio-group', defineRadioGroup);
export const IonSegment = ionElement<Ionic.IonSegment>('ion-segment', defineSegment);
export const IonSegmentButton = ionElement<Ionic.IonSegmentButton>('ion-segment-button', defineSegmentButton);
export const IonSelect = ionElement<Ionic.IonSelect>('ion-select', defineSelect);
export const IonSelectOption = ionElement<Ionic.IonSelectOption>('ion-select-option', defineSelectOption);
export const IonTextarea = ionElement<Ionic.IonTextarea>('ion-textarea', defineTextarea);
export const IonToggle = ionElement<Ionic.IonToggle>('ion-toggle', defineToggle);

// Their code comes while the phone is idle, ahead of the forms: their first drawing is paid then too,
// with that of the list parts that the start screen does not show.
if (typeof document !== 'undefined')
  warmElements([
    'ion-list',
    'ion-list-header',
    'ion-item',
    'ion-label',
    'ion-input',
    'ion-textarea',
    'ion-select',
    'ion-select-option',
    'ion-checkbox',
    'ion-toggle',
    'ion-radio-group',
    'ion-radio',
    'ion-segment',
    'ion-segment-button',
    'ion-picker-column-option',
  ]);
