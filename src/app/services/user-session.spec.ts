import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';

import { REFRESH_USER_INFO, USER_INFO } from '../config/app-config';
import { UserInfo } from '../models/mall.models';
import { Events } from './events.service';
import { UserSession } from './user-session';

const USER: UserInfo = { accountId: 'U1', phone: '13800138000', usablePoints: 100, nickName: '演示用户' };
const stored = () => JSON.parse(localStorage.getItem(USER_INFO) ?? 'null') as UserInfo | null;

describe('UserSession', () => {
  let published: { user: unknown; storedThen: unknown }[];

  beforeEach(() => {
    localStorage.clear();
    published = [];
    TestBed.resetTestingModule();
  });

  function session(): UserSession {
    TestBed.inject(Events).subscribe(REFRESH_USER_INFO, (user: unknown) => published.push({ user, storedThen: stored() }));
    return TestBed.inject(UserSession);
  }

  it('starts from the stored user, or none', () => {
    expect(session().user()).toBeNull();
    TestBed.resetTestingModule();
    localStorage.setItem(USER_INFO, JSON.stringify(USER));
    const s = session();
    expect(s.user()).toEqual(USER);
    expect(s.accountId()).toBe('U1');
  });

  it('a points refresh keeps the other fields, stores the record before it publishes it, and publishes once', () => {
    localStorage.setItem(USER_INFO, JSON.stringify(USER));
    const s = session();
    const refreshed = s.refreshPoints(250);
    const expected = { ...USER, usablePoints: 250 };
    expect(refreshed).toEqual(expected);
    expect(stored()).toEqual(expected);
    expect(s.user()).toEqual(expected);
    expect(published).toEqual([{ user: expected, storedThen: expected }]);
  });

  it('a refresh on a record of the caller uses that record', () => {
    const s = session();
    s.refreshPoints(5, { ...USER, accountId: 'U2' });
    expect(stored()).toEqual({ ...USER, accountId: 'U2', usablePoints: 5 });
  });

  it('a sign-in stores the user without publishing; a user published by anyone else is followed, not stored again', () => {
    const s = session();
    s.signIn(USER);
    expect([stored(), s.user(), published.length]).toEqual([USER, USER, 0]);
    TestBed.inject(Events).publish(REFRESH_USER_INFO, { ...USER, usablePoints: 9 });
    expect(s.user()?.usablePoints).toBe(9);
    expect(stored()).toEqual(USER);
  });
});
