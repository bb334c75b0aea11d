/*
 * Checks the browser share sheet against hand-made hosts: one without Web Share, and one that
 * records what it is given and then rejects.
 */
import { WebShareSheet, type WebShareHost } from './share-sheet';

const CONTENT = { title: 'T', text: 'Say ', url: 'https://example.test/app' };

describe('WebShareSheet', () => {
  it('has no sheet where the browser lacks Web Share, and then shares nothing', async () => {
    const sheet = new WebShareSheet({});
    expect(await sheet.canShare()).toBe(false);
    await expect(sheet.share(CONTENT)).resolves.toBeUndefined();
  });

  it('hands title, text and link to the browser and ignores a closed sheet', async () => {
    const shared: ShareData[] = [];
    const host: WebShareHost = {
      share: async (data) => {
        shared.push(data);
        // Browsers reject with `AbortError` when the user dismisses the sheet; `share` has to
        // catch it and still resolve.
        throw new DOMException('closed', 'AbortError');
      },
    };
    const sheet = new WebShareSheet(host);
    expect(await sheet.canShare()).toBe(true);
    await expect(sheet.share(CONTENT)).resolves.toBeUndefined();
    expect(shared).toEqual([{ title: 'T', text: 'Say ', url: 'https://example.test/app' }]);
  });
});
