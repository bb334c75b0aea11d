/*
 * Covers reading JSON records leniently and keeping values across restarts. The record cases run
 * on an in-memory fake, while the restart case uses localStorage through PreferencesStorage, which
 * is emptied before each test there.
 */
import { FakeStorage } from '../../testing/platform-fakes';
import { PreferencesStorage } from './key-value-storage';

describe('KeyValueStorage.getRecord', () => {
  it.each([
    ['a stored record', '{"name":"Asha"}', { name: 'Asha' }],
    ['nothing stored', undefined, {}],
    ['text that is not JSON', '{"name":', {}],
    ['a list', '[1,2]', {}],
    ['null', 'null', {}],
  ])('reads %s as %j', (_case, stored, record) => {
    // An undefined case leaves the key out altogether, so get finds nothing to parse.
    const storage = new FakeStorage(stored === undefined ? {} : { profile: stored });
    expect(storage.getRecord('profile')).toEqual(record);
  });
});

describe('PreferencesStorage', () => {
  beforeEach(() => localStorage.clear());

  it('holds across a restart what was written and forgets what was removed or cleared', async () => {
    const before = new PreferencesStorage();
    await before.load();
    await before.set('token', 't-1');
    await before.setRecord('profile', { name: 'Asha' });
    await before.set('isOnboarded', 'true');
    await before.remove('isOnboarded');

    // A new instance starts with an empty map, so what it returns after load must have come from
    // localStorage and not from the first instance's copy.
    const after = new PreferencesStorage();
    await after.load();
    expect([after.get('token'), after.getRecord('profile'), after.get('isOnboarded')]).toEqual(['t-1', { name: 'Asha' }, null]);

    await after.clear();
    const cleared = new PreferencesStorage();
    await cleared.load();
    expect(cleared.get('token')).toBeNull();
  });
});
