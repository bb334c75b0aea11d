/*
 * Runs the preference store against a fake key-value storage and checks the raw stored text as
 * well as what the store reads back. Each test seeds the storage, makes one or two calls and then
 * compares what is left. Together they pin that a write merges into the stored record, that
 * unusable text counts as an empty one, and that the two removing calls touch their own keys only.
 */
import { TestBed } from '@angular/core/testing';
import { FakeStorage, platformFakes } from '../../../testing/platform-fakes';
import { readPreferences } from '../repeat-order';
import { PreferenceStore } from './preference-store';

/**
 * The seed holds raw stored strings by key, so a test can also plant text that is no JSON.
 */
function setUp(seed: Record<string, string> = {}): { store: PreferenceStore; storage: FakeStorage } {
  const { fakes, providers } = platformFakes(seed);
  TestBed.configureTestingModule({ providers });
  return { store: TestBed.inject(PreferenceStore), storage: fakes.storage };
}

describe('PreferenceStore', () => {
  it('stores a time slot alone when it is the only choice', async () => {
    const { store, storage } = setUp();
    await store.setPreference('time', '5 - 9');
    expect(JSON.parse(storage.get('preferences') ?? 'null')).toEqual({ time: '5 - 9' });
    // toEqual treats a key holding undefined like an absent one, so this does not pin which of the
    // two read() returns.
    expect(store.read()).toEqual({ pickup: undefined, time: '5 - 9', dims: undefined });
  });

  it('keeps the slot, and fields it does not know, when a pickup is chosen after it', async () => {
    const { store, storage } = setUp({ preferences: JSON.stringify({ time: '1 - 5', extra: 1 }) });
    await store.setPreference('pickup', 'Kothrud Kitchen');
    await store.setPreference('dims', 'lb-in');
    // The field "extra" survives because each write spreads the stored record before setting its
    // one field.
    expect(JSON.parse(storage.get('preferences') ?? 'null')).toEqual({ time: '1 - 5', extra: 1, pickup: 'Kothrud Kitchen', dims: 'lb-in' });
    // What the wizard reads back from it.
    expect(readPreferences(storage.get('preferences'))).toEqual({ pickup: 'Kothrud Kitchen', time: '1 - 5', dims: 'lb-in' });
  });

  it.each([['not json'], ['[1,2]'], ['"text"']])('starts afresh over unreadable stored text %s', async (text) => {
    const { store, storage } = setUp({ preferences: text });
    expect(store.read()).toEqual({});
    await store.setPreference('dims', 'kg-cm');
    // "[1,2]" is valid JSON but no record; spread into the new one, it would have left the keys 0
    // and 1 beside dims.
    expect(JSON.parse(storage.get('preferences') ?? 'null')).toEqual({ dims: 'kg-cm' });
  });

  it('reset forgets the preferences and the swipe hint, and nothing else', async () => {
    const { store, storage } = setUp({ preferences: '{"time":"9 - 1"}', isOverlayShown: 'true', isOnboarded: 'true', token: 't' });
    await store.reset();
    expect([...storage.values.keys()].sort()).toEqual(['isOnboarded', 'token']);
    expect(store.read()).toEqual({});
  });

  it('replaying the guide removes only the onboarding flag', async () => {
    const { store, storage } = setUp({ isOnboarded: 'true', preferences: '{}' });
    await store.replayGuide();
    expect([...storage.values.keys()]).toEqual(['preferences']);
  });
});
