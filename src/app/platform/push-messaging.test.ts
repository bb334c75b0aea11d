/*
 * Checks the message filter and the browser push client against an event stream driven by hand and
 * a channel source that numbers its tokens. The client opens its streams itself, so the fake
 * records each instance in a static list through which a test reaches it. That list and the token
 * counter are reset before each test.
 */
import { ChannelPushMessaging, EventStream, PushChannel, pushMessage } from './push-messaging';

/** An event stream the test drives. */
class FakeStream implements EventStream {
  static opened: FakeStream[] = [];
  readyState = 1;
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  closed = false;
  constructor(readonly url: string) {
    FakeStream.opened.push(this);
  }
  close(): void {
    this.closed = true;
  }
  send(data: string): void {
    this.onmessage?.({ data } as MessageEvent);
  }
  refuse(): void {
    // The state has to change before the handler runs: the client's handler returns early unless
    // it reads 2, the closed state.
    this.readyState = 2;
    this.onerror?.(new Event('error'));
  }
}

describe('push messages', () => {
  it.each([
    [{ title: 'T', body: 'B', redirectPath: '/x' }, { wasTapped: false, title: 'T', body: 'B', redirectPath: '/x' }],
    [{ title: 'T', body: 7, redirectPath: { evil: true }, extra: 'x' }, { wasTapped: false, title: 'T' }],
    [null, null],
    ['text', null],
  ])('keep only the text fields of %j', (fields, message) => {
    expect(pushMessage(fields, false)).toEqual(message);
  });
});

describe('ChannelPushMessaging', () => {
  let issued: number;
  const channels = {
    issue: async (): Promise<PushChannel> => {
      issued++;
      return { token: `channel-${issued}`, streamUrl: `/stream?channel=channel-${issued}` };
    },
  };

  beforeEach(() => {
    issued = 0;
    FakeStream.opened = [];
  });

  it('gives the channel token as the push token and delivers its messages, skipping unreadable ones', async () => {
    const push = new ChannelPushMessaging(channels, FakeStream);
    const received: unknown[] = [];
    push.messages.subscribe((message) => received.push(message));
    expect(await push.getToken()).toBe('channel-1');
    // The second call gets the promise kept from the first, so no second channel is issued and one
    // stream is open.
    expect(await push.getToken()).toBe('channel-1');
    expect(FakeStream.opened.map((stream) => stream.url)).toEqual(['/stream?channel=channel-1']);
    FakeStream.opened[0]!.send('{"title":"Hi","body":"There"}');
    FakeStream.opened[0]!.send('{not json');
    expect(received).toEqual([{ wasTapped: false, title: 'Hi', body: 'There' }]);
  });

  it('asks for a new channel when the stream is refused and reports its token as a refresh', async () => {
    // Has to come before the refusal, since the client schedules its retry with `setTimeout`,
    // first after 2000 ms.
    vi.useFakeTimers();
    try {
      const push = new ChannelPushMessaging(channels, FakeStream);
      const refreshed: string[] = [];
      push.tokenRefreshes.subscribe((token) => refreshed.push(token));
      await push.getToken();
      FakeStream.opened[0]!.refuse();
      // The async variant also lets promises settle between timers, which the retry needs to await
      // `issue` and then emit `channel-2`.
      await vi.runAllTimersAsync();
      expect(refreshed).toEqual(['channel-2']);
      // The old stream is closed while reconnecting, once the new channel has been issued.
      expect(FakeStream.opened[0]!.closed).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('fails to give a token where the browser has no event streams', async () => {
    await expect(new ChannelPushMessaging(channels, undefined).getToken()).rejects.toThrow();
  });
});
