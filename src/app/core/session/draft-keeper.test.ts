/*
 * Drives DraftKeeper with fake timers against a store that records saves and discards in order, so
 * each test compares the whole sequence of writes.
 */
import { DRAFT_SAVE_MS, DraftKeeper } from './draft-keeper';
import { DraftStore } from './draft-store';

interface Note {
  text: string;
}

function keeper() {
  const writes: (Note | 'discarded')[] = [];
  const store = {
    read: () => null,
    save: async (_name: string, value: Note) => void writes.push(value),
    discard: async () => void writes.push('discarded'),
  } as unknown as DraftStore;
  return { draft: new DraftKeeper<Note>(store, 'note', { text: '' }), writes };
}

describe('DraftKeeper', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('writes once typing pauses, with the last value, not once per keystroke', () => {
    const { draft, writes } = keeper();
    for (const text of ['P', 'Pa', 'Par', 'Parc']) {
      draft.changed({ text });
      // Each pause ends 1 ms short of the 400 ms limit and the next change restarts the wait, so
      // only the final extra millisecond triggers the one write.
      vi.advanceTimersByTime(DRAFT_SAVE_MS - 1);
    }
    expect(writes).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(writes).toEqual([{ text: 'Parc' }]);
  });

  it('removes the draft when the form is blank again, and writes a waiting change on flush', () => {
    const { draft, writes } = keeper();
    draft.changed({ text: '' });
    draft.flush();
    draft.changed({ text: 'Torn' });
    draft.flush();
    // The flush before this one took the waiting change, so this one adds no write.
    draft.flush();
    expect(writes).toEqual(['discarded', { text: 'Torn' }]);
  });

  it('writes nothing more once the form was sent, not even a change still waiting', async () => {
    const { draft, writes } = keeper();
    draft.changed({ text: 'Torn' });
    await draft.sent();
    // The keeper is closed by now, so this change starts no timer; "Torn" was dropped when sent
    // cancelled the wait, leaving just the discard.
    draft.changed({ text: 'Torn box' });
    vi.runAllTimers();
    draft.flush();
    expect(writes).toEqual(['discarded']);
  });
});
