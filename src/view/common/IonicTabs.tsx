import type { JSX as Ionic } from '@ionic/core/components';
import { defineCustomElement as defineTabBar } from '@ionic/core/components/ion-tab-bar.js';
import { defineCustomElement as defineTabButton } from '@ionic/core/components/ion-tab-button.js';
import { ionElement } from './ionElement';

// The tab bar's elements; their code comes with the folder analytics, the one screen with tabs.
export const IonTabBar = ionElement<Ionic.IonTabBar>('ion-tab-bar', defineTabBar);
export const IonTabButton = ionElement<Ionic.IonTabButton>('ion-tab-button', defineTabButton);
