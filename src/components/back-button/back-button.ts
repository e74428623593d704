import { Directive } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';

defineCustomElement();

/**
 * The navigation bar's back button, as the plain element: it pops the stack that holds the
 * screen. The framework's wrapper of it is built around the router, which this app does not
 * use and should not download.
 */
@Directive({ selector: 'ion-back-button' })
export class BackButton {}
