import { FakeStorage } from '../../testing/platform-fakes';

describe('KeyValueStorage.getRecord', () => {
  it.each([
    ['a stored record', '{"name":"Asha"}', { name: 'Asha' }],
    ['nothing stored', undefined, {}],
    ['text that is not JSON', '{"name":', {}],
    ['a list', '[1,2]', {}],
    ['null', 'null', {}],
  ])('reads %s as %j', (_case, stored, record) => {
    const storage = new FakeStorage(stored === undefined ? {} : { profile: stored });
    expect(storage.getRecord('profile')).toEqual(record);
  });
});
