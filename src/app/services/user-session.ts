import { inject, Injectable, signal } from '@angular/core';

import { REFRESH_USER_INFO, USER_INFO } from '../config/app-config';
import { UserInfo } from '../models/mall.models';
import { Events } from './events.service';
import { StorageService } from './storage.service';

/**
 * The signed-in user of the phone login, kept under "user_info". Screens read and write the
 * user only here; the stored record and the REFRESH_USER_INFO event stay the app's contract.
 */
@Injectable({ providedIn: 'root' })
export class UserSession {
  private readonly storage = inject(StorageService);
  private readonly events = inject(Events);
  private readonly current = signal<UserInfo | null>(this.storage.getLocal<UserInfo>(USER_INFO));
  readonly user = this.current.asReadonly();

  constructor() {
    // Whoever publishes a refreshed user, every screen that reads it follows.
    this.events.subscribe(REFRESH_USER_INFO, (user: UserInfo) => this.current.set(user));
  }

  /** The account of the signed-in user ('' when none is stored). */
  accountId(): string {
    return this.current()?.accountId ?? '';
  }

  /** A login: the record is stored; nobody is told, the root changes next. */
  signIn(user: UserInfo): void {
    this.storage.setLocal(USER_INFO, user);
    this.current.set(user);
  }

  /** Stores the user with its fresh usable points and tells the other screens, once. */
  refreshPoints(usablePoints: UserInfo['usablePoints'] | undefined, base: UserInfo | null = this.current()): UserInfo {
    const user = { ...base, usablePoints } as UserInfo;
    this.storage.setLocal(USER_INFO, user);
    this.current.set(user);
    this.events.publish(REFRESH_USER_INFO, user);
    return user;
  }
}
