/*
 * Checks that both indexes lead to the same entry objects and that unknown keys find nothing.
 */
import { Apps, Organizations, brandByCode, brandByPackage } from './brand-catalogue';

describe('brand catalogue', () => {
  const entries = Object.values(Apps);

  it('has seven entries, each filed under its package name and organisation code', () => {
    // Entries with equal package names would collapse into one in the index, so the count also
    // shows that the names are unique.
    expect(entries).toHaveLength(7);
    for (const entry of entries) {
      expect(Apps[entry.bundleId]).toBe(entry);
      expect(Organizations[entry.organizationCode]).toBe(entry);
      expect(entry.bundleId).toMatch(/^com\.trovanta\.[a-z]+$/);
      expect(entry.logo).toBe('assets/logo/logo.svg');
      expect(entry.playstore_uri).not.toBe('');
    }
    // Relies on `Object.values` keeping insertion order, which is the catalogue order.
    expect(entries[1].bundleId).toBe('com.trovanta.trovanta');
    expect(entries.slice(-2).map((e) => e.appstore_uri)).toEqual(['', '']);
  });

  // "toString" and "__proto__" are reachable on a plain object through its prototype; the own-key
  // check keeps them from passing as entries.
  it.each<[string | null | undefined]>([['com.other.app'], [''], [null], [undefined], ['toString'], ['__proto__']])(
    'package %j has no entry',
    (name) => {
      expect(brandByPackage(name)).toBeUndefined();
    },
  );

  it.each<[string | null | undefined]>([['NOPE'], [''], [null], ['constructor']])('code %j has no entry', (code) => {
    expect(brandByCode(code)).toBeUndefined();
  });

  it('finds an entry by package name and by code', () => {
    const primary = brandByPackage('com.trovanta.trovanta');
    expect(primary).toBeDefined();
    expect(brandByCode(primary?.organizationCode)).toBe(primary);
  });
});
