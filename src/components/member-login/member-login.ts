import { Component, input, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

export interface MemberCredentials {
  taxNo: string;
  diskNo: string;
}

/**
 * The member login form: the two numbers as typed go to the screen, which checks them; the
 * hint's link asks the screen for the card introduction.
 */
@Component({
  selector: 'member-login',
  templateUrl: 'member-login.html',
  styleUrl: 'member-login.scss',
  imports: [IonButton],
})
export class MemberLoginComponent {
  /** After a refused login: the hint with its link to the card introduction. */
  readonly showAlert = input(false);
  /** While a login is under way the button stays disabled. */
  readonly busy = input(false);
  readonly loginEvent = output<MemberCredentials>();
  readonly introduceEvent = output<void>();

  readonly taxNo = signal('');
  readonly diskNo = signal('');

  doLogin(): void {
    this.loginEvent.emit({ taxNo: this.taxNo(), diskNo: this.diskNo() });
  }

  memberIntroduceClick(): void {
    this.introduceEvent.emit();
  }

  typed(event: Event): string {
    return (event.target as HTMLInputElement).value;
  }
}
