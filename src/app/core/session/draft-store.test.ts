import { TestBed } from '@angular/core/testing';
import { FakeStorage } from '../../../testing/platform-fakes';
import { KeyValueStorage } from '../../platform/key-value-storage';
import { DraftStore } from './draft-store';

const isNote = (value: unknown): value is { note: string } =>
  typeof value === 'object' && value !== null && typeof (value as { note?: unknown }).note === 'string';

/**
 * The user is set through the stored `profile` record, whose `_id` becomes the owner of saved
 * drafts.
 */
function storeFor(userId: string | null, storage = new FakeStorage()): { drafts: DraftStore; storage: FakeStorage } {
  if (userId !== null) void storage.setRecord('profile', { _id: userId, name: 'Asha' });
  else void storage.remove('profile');
  // Without the reset, a second call in one test would fail, as an instantiated test module cannot
  // be configured again.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [{ provide: KeyValueStorage, useValue: storage }] });
  return { drafts: TestBed.inject(DraftStore), storage };
}

describe('DraftStore', () => {
  it('gives back what its writer saved, until it is discarded', async () => {
    const { drafts } = storeFor('u1');
    await drafts.save('ticket', { note: 'Parcel torn' }, 1000);
    expect(drafts.read('ticket', isNote)).toEqual({ value: { note: 'Parcel torn' }, savedAt: 1000 });
    await drafts.discard('ticket');
    expect(drafts.read('ticket', isNote)).toBeNull();
  });

  it('shows no draft to another user of the device, nor one of another shape', async () => {
    const { drafts, storage } = storeFor('u1');
    await drafts.save('ticket', { note: 'Parcel torn' });
    await drafts.save('address', { line: 42 });
    // The draft is still in the shared storage; only its owner, u1, differs from u2.
    expect(storeFor('u2', storage).drafts.read('ticket', isNote)).toBeNull();
    expect(storeFor('u1', storage).drafts.read('address', isNote)).toBeNull();
    // Cut-off JSON must read as no draft rather than throw.
    await storage.set('draft.ticket', '{"owner":');
    expect(storeFor('u1', storage).drafts.read('ticket', isNote)).toBeNull();
  });
});
