import type { Signal } from '@angular/core';

import type { DetailType } from '../member/benefits';
import type { AdBannerDetail, DeliveryAddress, Order, Product, UserInfo } from '../models/mall.models';
import type { MemberCard } from '../models/member.models';

/**
 * The parameters of every screen by its registry name, as a sender must give them (undefined:
 * the screen takes none); a screen still starts without them when opened from outside. Senders are checked against this map by `ScreenNav.push`, and each
 * screen's inputs are typed from it and checked by `implements ScreenInputs<…>`, so a renamed or
 * retyped parameter fails the build on both sides.
 */
export interface ScreenParams {
  BrowserPage: { browser: { title: string; url: string } };
  LoginPage: undefined;
  /** The detail reply's data: a record, or a list for the contacts and the value-added products. */
  MemberDetailsPage: { type: DetailType; memberDetails: unknown };
  /** The cards of the city, as the card request answered (absent counts as none). */
  MemberIntroducePage: { cards: MemberCard[] | null | undefined; regionCode: string; city: string; province: string };
  MemberServicePage: undefined;
  MineScorePage: { mineScore: number | string | null | undefined };
  MinePage: undefined;
  ScoreInstructionPage: undefined;
  BannerDetailPage: { bannerData: AdBannerDetail };
  /** The stored delivery address being edited; none for a new one. */
  EditAddressPage: { addressData?: DeliveryAddress | null };
  /** The new order, as the redemption reply named it. */
  ExchangeSucceedPage: { orderId: string | null | undefined };
  ProductDetailPage: { productData: Product };
  /** `from` marks the list opened by the success screen, which it then takes off the stack. */
  ProductOrderPage: { orderList: Order[] | null | undefined; from?: 'exchangPage' };
  ScoreExchangePage: { productData: Product; user: UserInfo };
  ScoreMarketPage: { isFromLogin: boolean };
  SlidePage: undefined;
  TabsPage: { isFromLogin: boolean };
}

/** Every screen of the app by name. */
export type ScreenName = keyof ScreenParams;

/** The names of the screens that take parameters. */
type WithParams = { [N in ScreenName]: ScreenParams[N] extends undefined ? never : N }[ScreenName];

/** The type of one parameter of a screen: what its input is declared with. */
export type ScreenParam<N extends WithParams, K extends keyof NonNullable<ScreenParams[N]>> = NonNullable<ScreenParams[N]>[K];

/** What follows the name when a screen is opened: its parameters, or nothing. */
export type ScreenArgs<N extends ScreenName> = ScreenParams[N] extends undefined ? [] : [params: ScreenParams[N]];

/** A screen component's inputs: one signal input per parameter, named as in the map. */
export type ScreenInputs<N extends WithParams> = {
  readonly [K in keyof NonNullable<ScreenParams[N]>]-?: Signal<NonNullable<ScreenParams[N]>[K] | undefined>;
};
