import { ComponentFixture, TestBed } from '@angular/core/testing';
import { EMPTY, Observable, of, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { REFRESH_USER_INFO, USER_INFO } from '../../../app/config/app-config';
import { Envelope } from '../../../app/http/envelope';
import { Product, UserInfo } from '../../../app/models/mall.models';
import { Events } from '../../../app/services/events.service';
import { FakeRequests, provideFakeRequests } from '../../../app/testing';
import { ProductDetailPage, productPictures } from './product-detail';

const USER: UserInfo = { accountId: 'A1', phone: '13800138000', usablePoints: 500, nickName: '积分达人' };
const PRODUCT: Product = {
  prodId: 'P1001',
  prodName: '陶瓷马克杯',
  prodPoint: 680,
  price: 39,
  shortcutImg: '/product/p01-thumb.jpg',
  imgs: ['/product/p01-1.jpg'],
  prodType: '01',
};

describe('productPictures', () => {
  it.each([
    ['absent', undefined, []],
    ['null', null, []],
    ['empty', [], []],
    ['two paths, in order', ['/a.jpg', '/b.jpg'], ['http://pic/up/a.jpg', 'http://pic/up/b.jpg']],
  ])('%s', (_, imgs, expected) => {
    expect(productPictures(imgs as Product['imgs'], 'http://pic/up')).toEqual(expected);
  });
});

describe('ProductDetailPage', () => {
  let fixture: ComponentFixture<ProductDetailPage>;
  let points: FakeRequests['getUseableScore'];
  let push: ReturnType<typeof vi.fn>;
  let published: unknown[];

  beforeEach(() => {
    localStorage.clear();
    localStorage.setItem(USER_INFO, JSON.stringify(USER));
    // Pending unless a case answers it.
    const requests = new FakeRequests();
    points = requests.getUseableScore;
    push = vi.fn(async () => true);
    TestBed.configureTestingModule({ providers: [provideFakeRequests(requests)] });
    TestBed.overrideComponent(ProductDetailPage, { set: { template: '', imports: [] } });
    published = [];
    TestBed.inject(Events).subscribe(REFRESH_USER_INFO, (user: unknown) => published.push(user));
    fixture = TestBed.createComponent(ProductDetailPage);
    Object.assign(fixture.componentInstance, { nav: { push } });
    fixture.componentRef.setInput('productData', PRODUCT);
    fixture.detectChanges();
  });

  afterEach(() => fixture.destroy());

  const page = () => fixture.componentInstance;
  const storedUser = () => JSON.parse(localStorage.getItem(USER_INFO) ?? 'null') as UserInfo;

  it('a tap disables the button until the reply; a second tap sends no second request', () => {
    const reply = new Subject<Envelope<number>>();
    points.mockReturnValue(reply);
    page().goExchange();
    expect(page().isDisabled()).toBe(true);
    page().goExchange();
    expect(points).toHaveBeenCalledTimes(1);
    expect(points).toHaveBeenCalledWith('A1');
    reply.next({ success: true, data: 720 });
    reply.complete();
    expect(page().isDisabled()).toBe(false);
  });

  it('on success stores and publishes the refreshed user, then pushes the redemption with the product as received', () => {
    points.mockReturnValue(of({ success: true, data: 720 }));
    page().goExchange();
    const refreshed = { ...USER, usablePoints: 720 };
    expect(storedUser()).toEqual(refreshed);
    expect(published).toEqual([refreshed]);
    expect(push).toHaveBeenCalledWith('ScoreExchangePage', { productData: PRODUCT, user: refreshed });
  });

  it.each([
    ['refused', (): Observable<Envelope<number>> => of({ success: false, msg: '系统繁忙' })],
    ['lost in transport', (): Observable<Envelope<number>> => EMPTY],
  ])('a points reply %s enables the button again and leaves the stored user, the bus and the stack alone', (_, reply) => {
    points.mockReturnValue(reply());
    page().goExchange();
    expect(page().isDisabled()).toBe(false);
    expect(storedUser()).toEqual(USER);
    expect(published).toEqual([]);
    expect(push).not.toHaveBeenCalled();
  });

  it.each([
    [39, true],
    [0, false],
    ['', false],
    [undefined, false],
  ])('a market price of %j is shown: %s', (price, shown) => {
    fixture.componentRef.setInput('productData', { ...PRODUCT, price });
    expect(page().showPrice()).toBe(shown);
  });
});
