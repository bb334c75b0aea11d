/*
 * Checks where the company service takes its company from: the cached full profile, a fetch when
 * none is cached, or the one it remembers. A fresh fake API client is made before each test and
 * handed to the injector, so replies and failures are set on it before the service reads. The list
 * of requested paths shows whether a fetch took place.
 */
import { TestBed } from '@angular/core/testing';
import { ApiClient } from '../core/api/api-client';
import { accountBindings } from '../../testing/account-bindings';
import { FakeApiClient, apiFailure } from '../../testing/fake-api-client';
import { platformFakes } from '../../testing/platform-fakes';
import { CompanyService } from './company.service';

const COMPANY = { _id: 'c1', name: 'Verma Handicrafts', _addressId: { city: 'New Delhi' } };

describe('CompanyService', () => {
  let api: FakeApiClient;

  function create(seed: Record<string, string> = {}): CompanyService {
    TestBed.configureTestingModule({
      providers: [accountBindings(), ...platformFakes(seed).providers, { provide: ApiClient, useValue: api }],
    });
    return TestBed.inject(CompanyService);
  }

  beforeEach(() => {
    api = new FakeApiClient();
  });

  // The empty path list is the proof that a cached full profile is enough and no request is made.
  it('reads the cached full profile\'s company once and keeps it for the run', async () => {
    const service = create({ completeProfile: JSON.stringify({ name: 'Asha', _companyId: COMPANY }) });
    await expect(service.getUserCompany()).resolves.toEqual(COMPANY);
    expect(api.paths()).toEqual([]);
  });

  // A null _companyId is a valid answer, not a failure, so the promise resolves to null.
  it('fetches the full profile when none is cached, and answers null without a company', async () => {
    api.reply('GET', '/user/profile', { data: { name: 'Asha', _companyId: null } });
    const service = create();
    await expect(service.getUserCompany()).resolves.toBeNull();
    expect(api.paths()).toEqual(['GET /user/profile']);
  });

  // Builds its own setup because it needs the storage fake to change the profile behind the
  // service's back. The second read still gives the old name, as the remembered company is
  // returned before the cache is looked at; only after forget() does the renamed one appear.
  it('answers the company it read first until told to forget it', async () => {
    const setup = platformFakes({ completeProfile: JSON.stringify({ _companyId: COMPANY }) });
    TestBed.configureTestingModule({
      providers: [accountBindings(), ...setup.providers, { provide: ApiClient, useValue: api }],
    });
    const service = TestBed.inject(CompanyService);
    await service.getUserCompany();
    const renamed = { ...COMPANY, name: 'Verma Exports' };
    await setup.fakes.storage.set('completeProfile', JSON.stringify({ _companyId: renamed }));
    await expect(service.getUserCompany()).resolves.toEqual(COMPANY);
    service.forget();
    await expect(service.getUserCompany()).resolves.toEqual(renamed);
  });

  // The service does not catch or wrap the error, so callers get the same failure the client
  // raised.
  it('fails with the fetch\'s failure', async () => {
    const failure = apiFailure(500, { msg: 'down' });
    api.fail('GET', '/user/profile', failure);
    await expect(create().getUserCompany()).rejects.toEqual(failure);
  });
});
