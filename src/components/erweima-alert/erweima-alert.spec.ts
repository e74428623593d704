import { ComponentFixture, TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Device } from '../../app/device/device';
import { ErweimaAlertComponent } from './erweima-alert';

describe('ErweimaAlertComponent and the screen', () => {
  let fixture: ComponentFixture<ErweimaAlertComponent>;
  let calls: string[];
  let visibility: DocumentVisibilityState;

  beforeEach(() => {
    calls = [];
    visibility = 'visible';
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
    const device = {
      keepScreenBright: vi.fn(() => (calls.push('keep'), Promise.resolve())),
      releaseScreen: vi.fn(() => (calls.push('release'), Promise.resolve())),
    };
    TestBed.configureTestingModule({ providers: [{ provide: Device, useValue: device }] });
    fixture = TestBed.createComponent(ErweimaAlertComponent);
    fixture.componentRef.setInput('erweimaPic', 'data:image/png;base64,AAAA');
    fixture.detectChanges();
  });

  afterEach(() => {
    fixture.destroy();
    vi.restoreAllMocks();
  });

  const show = (shown: boolean) => {
    fixture.componentRef.setInput('showErweimaAlert', shown);
    fixture.detectChanges();
  };
  const setVisibility = (state: DocumentVisibilityState) => {
    visibility = state;
    document.dispatchEvent(new Event('visibilitychange'));
  };
  const tapCode = () => {
    (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('.erweima-close')?.click();
    fixture.detectChanges();
  };

  it('leaves the screen alone while the code is not shown', () => {
    setVisibility('hidden');
    setVisibility('visible');
    expect(calls).toEqual([]);
  });

  it('keeps the screen bright while shown, and releases it when the code is tapped closed', () => {
    show(true);
    expect(calls).toEqual(['keep']);
    tapCode();
    expect(calls).toEqual(['keep', 'release']);
    // Closed, the app going away and coming back changes nothing.
    setVisibility('hidden');
    setVisibility('visible');
    expect(calls).toEqual(['keep', 'release']);
  });

  it('gives the screen back while the app is in the background, and takes it again on return', () => {
    show(true);
    setVisibility('hidden');
    setVisibility('visible');
    expect(calls).toEqual(['keep', 'release', 'keep']);
  });

  it('releases the screen when the code goes away with its screen', () => {
    show(true);
    fixture.destroy();
    expect(calls).toEqual(['keep', 'release']);
  });
});
