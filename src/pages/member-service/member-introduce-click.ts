import { inject } from '@angular/core';
import { catchError, EMPTY, from, map, switchMap } from 'rxjs';

import { BusyGuard } from '../../app/http/busy-guard';
import { RequestService } from '../../app/http/request.service';
import { MapProvider } from '../../app/map/map.provider';
import { injectNav, ScreenNav } from '../../app/navigation/nav.service';
import { NoticeService } from '../../app/services/notice.service';

/**
 * The "会员介绍" entry of the member tab: the user's city from the map service, then the
 * member cards offered there, then the card introduction screen. One loading indicator covers
 * it all; the card request's reply takes it down. Call in an injection context.
 */
export function injectMemberIntroduceClick(nav: ScreenNav = injectNav()): () => void {
  const notice = inject(NoticeService);
  const mapProvider = inject(MapProvider);
  const request = inject(RequestService);
  // One introduction at a time: a quick second tap comes before the indicator covers the
  // screen, and would open the introduction twice.
  const guard = new BusyGuard();

  return () =>
    guard
      .run(() => {
        notice.showLoading('加载中...');
        return from(mapProvider.loadMap()).pipe(
          // A map script that cannot be loaded leaves the user where they were.
          catchError(() => {
            notice.hideLoading();
            return EMPTY;
          }),
          switchMap(() => mapProvider.getCityInfo()),
          switchMap((city) => request.getCardsByRegion(city.adcode).pipe(map((reply) => ({ city, reply })))),
        );
      })
      .subscribe({
        next: ({ city, reply }) => {
          void nav.push('MemberIntroducePage', { cards: reply.data, regionCode: city.adcode, city: city.city, province: city.province });
        },
        error: (error: unknown) => {
          notice.hideLoading();
          notice.showToast(error instanceof Error ? error.message : String(error));
        },
      });
}
