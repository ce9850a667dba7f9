import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as definePopover } from '@ionic/core/components/ion-popover.js';

// The build takes these two elements out of Ionic's React module (vite.config.ts); loading this
// module defines them.
defineModal();
definePopover();
