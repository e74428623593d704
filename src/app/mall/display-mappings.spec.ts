import { describe, expect, it } from 'vitest';

import { hasMarketPrice, orderStatusText, scoreMovementTitle, scoreTypeText, signedScore } from './display-mappings';

describe('orderStatusText', () => {
  it.each([
    ['01', '已提交'],
    ['02', '已发放'],
    ['00', '无'],
    ['03', '无'],
    ['1', '无'],
    ['', '无'],
    [undefined, '无'],
    [null, '无'],
    [2, '无'],
    ['constructor', '无'],
  ])('%j reads %j', (code, text) => {
    expect(orderStatusText(code)).toBe(text);
  });
});

describe('scoreTypeText', () => {
  it.each([
    ['01', '购物返利'],
    ['02', 'Pavo币历史积分'],
    ['03', '个人资料补充奖励'],
    ['04', '积分商城-全额积分兑换'],
    ['05', ''],
    ['4', ''],
    ['', ''],
    [undefined, ''],
    [4, ''],
    ['toString', ''],
  ])('%j reads %j', (code, text) => {
    expect(scoreTypeText(code)).toBe(text);
  });
});

describe('hasMarketPrice', () => {
  it.each([
    [199, true],
    ['199', true],
    [0.5, true],
    ['12.5', true],
    [0, false],
    ['0', false],
    ['0.00', false],
    ['', false],
    [' ', false],
    [null, false],
    [undefined, false],
  ])('%j gives %s', (price, shown) => {
    expect(hasMarketPrice(price)).toBe(shown);
  });
});

describe('signedScore', () => {
  it.each([
    ['01', 120, '+120'],
    ['02', '300', '-300'],
    ['03', 50, ''],
    [undefined, 50, ''],
    [1, 50, ''],
  ])('incomeAndExpend %j with %j reads %j', (direction, count, text) => {
    expect(signedScore(direction, count)).toBe(text);
  });
});

describe('scoreMovementTitle', () => {
  it.each([
    ['01', 'SO20260611001', '购物返利(订单号：SO20260611001)'],
    ['01', undefined, '购物返利(订单号：)'],
    ['04', 'LM2026', '积分商城-全额积分兑换'],
    ['02', undefined, 'Pavo币历史积分'],
    ['09', 'X', ''],
  ])('type %j with order %j reads %j', (type, orderNo, text) => {
    expect(scoreMovementTitle(type, orderNo)).toBe(text);
  });
});
