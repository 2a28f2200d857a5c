import { describe, expect, test } from 'vitest';
import { developerPageAddress, storeListingAddress } from './store_addresses';

describe('store addresses', () => {
  test('the configured values give the listing and the developer page', () => {
    expect(storeListingAddress()).toBe(
      'https://play.google.com/store/apps/details?id=com.zorvanta.patabox',
    );
    expect(developerPageAddress()).toBe(
      'https://play.google.com/store/apps/developer?id=Zorvanta+Apps',
    );
  });

  test.each([
    ['one word', 'Maker', 'Maker'],
    ['spaces', 'Big  Maker Ltd', 'Big++Maker+Ltd'],
    ['query characters', 'A&B=C #1', 'A%26B%3DC+%231'],
    ['letters outside ASCII', 'Café Ünal', 'Caf%C3%A9+%C3%9Cnal'],
  ])('a developer name with %s stays one query value', (_case, name, query) => {
    const values = { storeHost: 'store.test', storeAppId: 'a.b', storeDeveloperName: name };
    expect(storeListingAddress(values)).toBe('https://store.test/store/apps/details?id=a.b');
    expect(developerPageAddress(values)).toBe(
      `https://store.test/store/apps/developer?id=${query}`,
    );
  });
});
