import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as definePopover } from '@ionic/core/components/ion-popover.js';

// The build takes these two elements out of Ionic's React module (vite.config.ts), so that they come
// with the screens that open pop-ups; each of those screens defines them as it loads.
defineModal();
definePopover();

export { IonModal, IonPopover } from '@ionic/react';
