import { TestBed } from '@angular/core/testing';
import { platformFakes } from '../../../testing/platform-fakes';
import { DEVELOPMENT_HOST_PLATFORM, PRIMARY_PACKAGE_NAME } from './brand-catalogue';
import { BrandLookup, DevelopmentHostFallback } from './brand-lookup';

describe('BrandLookup', () => {
  const primaryFirst: DevelopmentHostFallback = { packageName: PRIMARY_PACKAGE_NAME, readPackageName: true };
  const primaryOnly: DevelopmentHostFallback = { packageName: PRIMARY_PACKAGE_NAME, readPackageName: false };

  it.each<[string, string, string | null, DevelopmentHostFallback | undefined, string | undefined]>([
    ['a catalogued package', 'android', 'com.trovanta.swiftline', undefined, 'SWFT'],
    ['an unknown package', 'android', 'com.example.other', undefined, undefined],
    ['an unreadable package name', 'android', null, undefined, undefined],
    ['a device ignores the host stand-in', 'android', 'com.example.other', primaryFirst, undefined],
    ['a host without a package name takes the stand-in', DEVELOPMENT_HOST_PLATFORM, null, primaryFirst, 'TROV'],
    ['a host that reads a catalogued name keeps it', DEVELOPMENT_HOST_PLATFORM, 'com.trovanta.swiftline', primaryFirst, 'SWFT'],
    ['a host whose stand-in is not to be read over', DEVELOPMENT_HOST_PLATFORM, 'com.trovanta.swiftline', primaryOnly, 'TROV'],
    ['a host without a stand-in', DEVELOPMENT_HOST_PLATFORM, null, undefined, undefined],
  ])('%s', async (_case, platform, packageName, fallback, code) => {
    const { fakes, providers } = platformFakes();
    fakes.device.details = { ...fakes.device.details, platform };
    // A null name is set up as a failure of the app details, not as an empty name.
    if (packageName) fakes.device.app = { ...fakes.device.app, packageName };
    else fakes.device.appFailure = new Error('not available');
    // The fakes have to be provided before the lookup is injected, because it takes its
    // `DeviceInfo` on construction.
    TestBed.configureTestingModule({ providers });

    const brand = await TestBed.inject(BrandLookup).thisBuild(fallback);
    expect(brand?.organizationCode).toBe(code);
  });
});
