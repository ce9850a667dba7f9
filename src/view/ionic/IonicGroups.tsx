import type { JSX as Ionic } from '@ionic/core/components';
import { defineCustomElement as defineItemDivider } from '@ionic/core/components/ion-item-divider.js';
import { defineCustomElement as defineItemGroup } from '@ionic/core/components/ion-item-group.js';
import { ionElement } from './ionElement';

// The grouped lists' headers; their code comes with the people and folder lists, not the first screen.
export const IonItemDivider = ionElement<Ionic.IonItemDivider>('ion-item-divider', defineItemDivider);
export const IonItemGroup = ionElement<Ionic.IonItemGroup>('ion-item-group', defineItemGroup);
