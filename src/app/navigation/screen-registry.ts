import { Type } from '@angular/core';

import { ScreenName } from './screen-params';

export type { ScreenName } from './screen-params';

export interface ScreenEntry {
  segment: string;
  /** Loads the screen's own bundle the first time it is needed. */
  load: () => Promise<Type<unknown>>;
}

/** Every screen by name: its URL segment and its own lazily loaded bundle. */
export const SCREEN_REGISTRY: Record<ScreenName, ScreenEntry> = {
  BrowserPage: { segment: 'browser', load: () => import('../../pages/login/browser/browser').then((m) => m.BrowserPage) },
  LoginPage: { segment: 'login', load: () => import('../../pages/login/login').then((m) => m.LoginPage) },
  MemberDetailsPage: {
    segment: 'member-details',
    load: () => import('../../pages/member-service/member-details/member-details').then((m) => m.MemberDetailsPage),
  },
  MemberIntroducePage: {
    segment: 'member-introduce',
    load: () => import('../../pages/member-service/member-introduce/member-introduce').then((m) => m.MemberIntroducePage),
  },
  MemberServicePage: {
    segment: 'member-service',
    load: () => import('../../pages/member-service/member-service').then((m) => m.MemberServicePage),
  },
  MineScorePage: { segment: 'mine-score', load: () => import('../../pages/mine/mine-score/mine-score').then((m) => m.MineScorePage) },
  MinePage: { segment: 'mine', load: () => import('../../pages/mine/mine').then((m) => m.MinePage) },
  ScoreInstructionPage: {
    segment: 'score-instruction',
    load: () => import('../../pages/mine/score-instruction/score-instruction').then((m) => m.ScoreInstructionPage),
  },
  BannerDetailPage: {
    segment: 'banner-detail',
    load: () => import('../../pages/score-market/banner-detail/banner-detail').then((m) => m.BannerDetailPage),
  },
  EditAddressPage: {
    segment: 'edit-address',
    load: () => import('../../pages/score-market/edit-address/edit-address').then((m) => m.EditAddressPage),
  },
  ExchangeSucceedPage: {
    segment: 'exchange-succeed',
    load: () => import('../../pages/score-market/exchange-succeed/exchange-succeed').then((m) => m.ExchangeSucceedPage),
  },
  ProductDetailPage: {
    segment: 'product-detail',
    load: () => import('../../pages/score-market/product-detail/product-detail').then((m) => m.ProductDetailPage),
  },
  ProductOrderPage: {
    segment: 'product-order',
    load: () => import('../../pages/score-market/product-order/product-order').then((m) => m.ProductOrderPage),
  },
  ScoreExchangePage: {
    segment: 'score-exchange',
    load: () => import('../../pages/score-market/score-exchange/score-exchange').then((m) => m.ScoreExchangePage),
  },
  ScoreMarketPage: { segment: 'score-market', load: () => import('../../pages/score-market/score-market').then((m) => m.ScoreMarketPage) },
  SlidePage: { segment: 'slide', load: () => import('../../pages/slide/slide').then((m) => m.SlidePage) },
  TabsPage: { segment: 'tabs', load: () => import('../../pages/tabs/tabs').then((m) => m.TabsPage) },
};
