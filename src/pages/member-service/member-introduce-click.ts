import { inject } from '@angular/core';
import { EMPTY, from, switchMap } from 'rxjs';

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
        // A map script that fails or times out fails as the lookup does: its toast, no indicator.
        return from(mapProvider.loadMap()).pipe(
          switchMap(() => mapProvider.getCityInfo()),
          // A refused card list has been told by its toast; the introduction's "no cards" is
          // for a city that has none.
          switchMap((city) =>
            request.getCardsByRegion(city.adcode).pipe(switchMap((reply) => (reply.success ? [{ city, reply }] : EMPTY))),
          ),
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
