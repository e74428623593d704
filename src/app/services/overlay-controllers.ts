import { alertController, loadingController, toastController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';

// Loaded the first time a toast, dialog or loading indicator is shown, so that none of them
// weighs on start-up.
defineAlert();
defineLoading();
defineToast();

export { alertController, loadingController, toastController };
