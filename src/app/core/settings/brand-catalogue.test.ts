import { Apps, Organizations, brandByCode, brandByPackage } from './brand-catalogue';

describe('brand catalogue', () => {
  const entries = Object.values(Apps);

  it('files every entry under its own package name and its own organisation code, with a store page', () => {
    for (const entry of entries) {
      expect(Apps[entry.bundleId]).toBe(entry);
      expect(Organizations[entry.organizationCode]).toBe(entry);
      expect(entry.playstore_uri).not.toBe('');
    }
    expect(Object.keys(Organizations)).toHaveLength(entries.length);
  });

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
