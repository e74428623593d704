import { Component } from '@angular/core';

/** The member tab's banner above the login form. */
@Component({
  selector: 'member-baner',
  template: `<img class="member-baner" src="assets/imgs/login-img.gif" alt="" />`,
  styles: `
    :host {
      display: block;
    }
    .member-baner {
      display: block;
      width: 100%;
      height: 100px;
      object-fit: cover;
    }
  `,
})
export class MemberBanerComponent {}
