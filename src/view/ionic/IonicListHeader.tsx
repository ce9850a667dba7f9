import type { JSX as Ionic } from '@ionic/core/components';
import { defineCustomElement as defineListHeader } from '@ionic/core/components/ion-list-header.js';
import { ionElement } from './ionElement';

// The sections' headings of the editors and the settings; their code comes with those screens, not the first.
export const IonListHeader = ionElement<Ionic.IonListHeader>('ion-list-header', defineListHeader);
