/*
 * Tests how `Partner` turns a logo path into a full address and joins its two name parts. The
 * address rules are tried with explicit hosts first, then with the build's own constants through a
 * store and reload.
 */
import { storeAndReadBack } from '../../../testing/entity-round-trip';
import { AppConstants } from '../../core/app-constants';
import { Partner } from './partner';

const record = { partnerId: 'P', partnerCategoryId: 'C', partnerName: 'Verlag' };

describe('Partner', () => {
  // With an asset server the static prefix is dropped; without one the whole path stays behind the
  // web host. Absolute addresses and null pass unchanged.
  it.each([
    ['/tessel/static/public/logos/a.png', 'https://assets.test', 'https://web.test', 'https://assets.test/logos/a.png'],
    ['/img/a.png', 'https://assets.test', 'https://web.test', 'https://assets.test/img/a.png'],
    ['/tessel/static/public/logos/a.png', '', 'https://web.test', 'https://web.test/tessel/static/public/logos/a.png'],
    ['https://cdn.test/a.png', 'https://assets.test', 'https://web.test', 'https://cdn.test/a.png'],
    [null, 'https://assets.test', 'https://web.test', null],
  ])('resolves the logo %j', (logoUrl, assetUrl, baseUrl, expected) => {
    expect(Partner.absoluteLogoUrl(logoUrl, assetUrl, baseUrl)).toBe(expected);
  });

  it('resolves its logo against the build addresses once and keeps it on every later read', async () => {
    const partner = Partner.create({ ...record, logoUrl: '/tessel/static/public/p.png' });
    // The expected value follows the build's settings, so the test holds with or without an asset
    // server.
    const expected = AppConstants.ASSETURL
      ? AppConstants.ASSETURL + '/p.png'
      : AppConstants.BASEURL + '/tessel/static/public/p.png';
    expect(partner.logoUrl).toBe(expected);
    // Reading back runs the conversion again; the host must not be prefixed twice.
    const { models } = await storeAndReadBack(Partner, [partner]);
    expect(models[0].logoUrl).toBe(expected);
  });

  it.each([
    ['Verlag', 'am See', 'Verlag am See'],
    ['Verlag ', null, 'Verlag'],
    ['Verlag', '', 'Verlag'],
  ])('joins %j and %j to its complete name', (partnerName, partnerNameSecond, complete) => {
    expect(Partner.create({ ...record, partnerName, partnerNameSecond }).getPartnerNameComplete()).toBe(complete);
  });
});
