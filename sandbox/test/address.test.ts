/*
 * Exercises the saved-address book and the warehouse list through requests to a sandbox server
 * with seeded data. Each test opens a fresh server with book and gets a call helper tied to one
 * session. Many writes are followed by a GET of the list, so what was stored is checked as well as
 * what was answered. The ownership part signs a second customer in on the same server and tries to
 * reach that customer's entries by id.
 */
import { describe, expect, it } from 'vitest';
import { ADDRESS, BULK, sandbox } from './helpers.js';


async function book() {
  const box = await sandbox();
  const token = await box.signIn();
  // Binds a token to the request helper, so one server can be called as several customers.
  const as = (t: string) => ({
    call: (method: 'GET' | 'POST' | 'PUT' | 'DELETE', path: string, body?: unknown) => box.call(method, path, { token: t, body }),
  });
  // The bound helper is spread after box and so replaces its call, which takes the token in an
  // options object.
  return { ...box, token, ...as(token), as };
}

describe('saved addresses', () => {
  it('lists the seeded pickup and delivery addresses with their labels', async () => {
    const { call } = await book();
    const reply = await call('GET', 'savedaddress');
    expect(reply.statusCode).toBe(200);
    const entries = reply.json().data as { _id: string; forName: string; address: { label: string; city: string } }[];
    // toEqual on the mapped list fixes the order as well as the content: source entries first,
    // then destinations. Later tests count from these five.
    expect(entries.map((e) => [e.forName, e.address.label])).toEqual([
      ['source', 'Lajpat Nagar Studio'],
      ['source', 'Vashi Workshop'],
      ['destination', 'Indiranagar Boutique'],
      ['destination', 'Park Street Gallery'],
      ['destination', 'Mother'],
    ]);
  });

  it('adds, updates and deletes an entry', async () => {
    const { call } = await book();
    // The blanks around the city must be gone in the entry that comes back.
    const added = await call('POST', 'savedAddress', { address: { ...ADDRESS, city: ' Pune ' }, forName: 'destination' });
    expect(added.statusCode).toBe(200);
    const entry = added.json().data as { _id: string; address: Record<string, unknown> };
    expect(entry.address).toMatchObject({ ...ADDRESS, city: 'Pune', _id: entry._id, phone: [{ countryCode: '+91', number: '9822098220' }] });
    expect((await call('GET', 'savedaddress')).json().data).toHaveLength(6);

    const changed = await call('PUT', `savedAddress/${entry._id}`, {
      address: { ...ADDRESS, line2: 'Flat 14' },
      _id: entry._id,
      forName: 'destination',
    });
    expect(changed.statusCode).toBe(200);
    const list = (await call('GET', 'savedaddress')).json().data as { _id: string; address: { line2: string } }[];
    // Read back from the list, as the status of the PUT alone would not show that the change was
    // stored.
    expect(list.find((e) => e._id === entry._id)?.address.line2).toBe('Flat 14');

    expect((await call('DELETE', `savedAddress/${entry._id}`)).json()).toEqual({ isError: false, msg: 'Address deleted', data: null });
    expect((await call('GET', 'savedaddress')).json().data).toHaveLength(5);
  });

  // Each row changes a valid entry in one respect. The 409 rows show how labels are compared
  // within a role: case, full-width letters, invisible characters and repeated blanks make no
  // difference, so a tab and a doubled blank still meet the seeded Park Street Gallery. The
  // message quotes the label as it was sent, not in the compared form.
  it.each([
    ['no label', { address: { ...ADDRESS, label: ' ' }, forName: 'destination' }, 400, 'The field "address.label" must not be empty.'],
    ['no city', { address: { ...ADDRESS, city: '' }, forName: 'destination' }, 400, 'The field "address.city" must not be empty.'],
    ['a consignee without a phone number', { address: { ...ADDRESS, phone: [{ countryCode: '+91', number: '' }] }, forName: 'destination' }, 400, 'The field "address.phone" must hold a number for a delivery address.'],
    ['an unknown role', { address: ADDRESS, forName: 'billing' }, 400, 'The field "forName" must be one of: source, destination.'],
    ['an unknown address field', { address: { ...ADDRESS, isDefault: true }, forName: 'destination' }, 400, 'The field "address.isDefault" is not accepted.'],
    ['a label the book already holds for that role', { address: { ...ADDRESS, label: 'mother' }, forName: 'destination' }, 409, 'You already have a saved address named "mother".'],
    ['a label of invisible characters only', { address: { ...ADDRESS, label: '\u200b\u200d\u2060' }, forName: 'destination' }, 400, 'The field "address.label" must not be empty.'],
    ['a name of a zero-width space and a soft hyphen', { address: { ...ADDRESS, name: '\u200b\u00ad' }, forName: 'destination' }, 400, 'The field "address.name" must not be empty.'],
    ['a taken label in full-width letters', { address: { ...ADDRESS, label: 'ＭＯＴＨＥＲ' }, forName: 'destination' }, 409, 'You already have a saved address named "ＭＯＴＨＥＲ".'],
    ['a taken label with invisible characters inside', { address: { ...ADDRESS, label: 'Mo\u200bther\u200e' }, forName: 'destination' }, 409, 'You already have a saved address named "Mo\u200bther\u200e".'],
    ['a taken label with a tab and doubled blanks', { address: { ...ADDRESS, label: 'park\tstreet  gallery' }, forName: 'destination' }, 409, 'You already have a saved address named "park\tstreet  gallery".'],
    ['a phone number with letters', { address: { ...ADDRESS, phone: [{ countryCode: '+91', number: '98220abcde' }] }, forName: 'destination' }, 400, 'The field "address.phone[0].number" must be a phone number of 4 to 15 digits.'],
    ['a phone number of zero-width spaces', { address: { ...ADDRESS, phone: [{ countryCode: '+91', number: '\u200b\u200b' }] }, forName: 'destination' }, 400, 'The field "address.phone[0].number" must be a phone number of 4 to 15 digits.'],
  ])('refuses %s', async (_case, body, status, msg) => {
    const { call } = await book();
    const reply = await call('POST', 'savedAddress', body);
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toEqual({ isError: true, msg });
    expect((await call('GET', 'savedaddress')).json().data).toHaveLength(5);
  });

  // The counterpart of the refusals: separators in a phone number are allowed, here around 11
  // digits, and a label is compared as a whole, not word by word.
  it.each([
    ['a phone number written with blanks, brackets and a hyphen', { phone: [{ countryCode: '+91', number: '(0982) 209-8220' }] }],
    ['a label that only shares words with a taken one', { label: 'Mother in Pune' }],
  ])('takes %s', async (_case, fields) => {
    const { call } = await book();
    const reply = await call('POST', 'savedAddress', { address: { ...ADDRESS, ...fields }, forName: 'destination' });
    expect(reply.statusCode, reply.body).toBe(200);
  });

  // The number demanded of a delivery address is not demanded of a source one, even with an empty
  // phone list.
  it('takes a source address without a phone number', async () => {
    const { call } = await book();
    const reply = await call('POST', 'savedAddress', { address: { ...ADDRESS, forName: 'source', phone: [] }, forName: 'source' });
    expect(reply.statusCode).toBe(200);
  });
});

describe('warehouses', () => {
  it('lists, adds, updates by ?id= and deletes, the name being the label', async () => {
    const { call } = await book();
    const seeded = (await call('GET', 'warehouse')).json().data as { _id: string; name: string; _addressId: { label: string } }[];
    // The outer list is compared exactly, so one seeded warehouse is expected, while
    // objectContaining leaves room for its other fields.
    expect(seeded).toEqual([expect.objectContaining({ name: 'Okhla Warehouse', _addressId: expect.objectContaining({ label: 'Okhla Warehouse', city: 'New Delhi' }) })]);

    const added = (await call('POST', 'warehouse', { address: { ...ADDRESS, label: 'Pune Depot' }, name: 'Pune Depot' })).json().data;
    expect(added).toMatchObject({ name: 'Pune Depot', _addressId: { label: 'Pune Depot', forName: 'source' } });
    // The id travels in the query, here after a slash; the ownership tests send it without one.
    const updated = await call('PUT', `warehouse/?id=${added._id}`, { address: { ...ADDRESS, label: 'Pune Depot 2' }, name: 'Pune Depot 2' });
    expect(updated.statusCode).toBe(200);
    expect((await call('GET', 'warehouse')).json().data.map((w: { name: string }) => w.name)).toEqual(['Okhla Warehouse', 'Pune Depot 2']);

    // The list deletes a warehouse row through the saved-address delete as well.
    expect((await call('DELETE', `savedAddress/${added._id}`)).statusCode).toBe(200);
    // With the added entry gone through the other route, the seeded one is the last, which is why
    // the list ends up empty.
    expect((await call('DELETE', `warehouse/${seeded[0]!._id}`)).json()).toEqual({ isError: false, msg: 'Warehouse deleted', data: null });
    expect((await call('GET', 'warehouse')).json().data).toEqual([]);
  });

  it('refuses a warehouse without a name', async () => {
    const { call } = await book();
    // Label and name are both empty, and the answer names the label field.
    const reply = await call('POST', 'warehouse', { address: { ...ADDRESS, label: '' }, name: '' });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ isError: true, msg: 'The field "address.label" must not be empty.' });
  });
});

describe('ownership', () => {
  // Requests are built by functions because the foreign id exists only once the other customer has
  // created the entry. The kind column chooses what is created; the last row aims the address
  // route at a warehouse, which that route can also delete for its owner.
  it.each([
    ['PUT savedAddress', 'address', (id: string) => ['PUT', `savedAddress/${id}`, { address: ADDRESS, forName: 'destination' }] as const],
    ['DELETE savedAddress', 'address', (id: string) => ['DELETE', `savedAddress/${id}`, undefined] as const],
    ['PUT warehouse', 'warehouse', (id: string) => ['PUT', `warehouse?id=${id}`, { address: ADDRESS, name: 'Mine now' }] as const],
    ['DELETE warehouse', 'warehouse', (id: string) => ['DELETE', `warehouse/${id}`, undefined] as const],
    ['DELETE savedAddress of a warehouse', 'warehouse', (id: string) => ['DELETE', `savedAddress/${id}`, undefined] as const],
  ])('%s of another customer’s entry answers 404 and leaves it', async (_case, kind, request) => {
    const demo = await book();
    // Both customers must share one server: with a second sandbox the id would be missing for that
    // reason alone and the 404 would prove nothing.
    const other = demo.as(await demo.signIn(BULK));
    const created =
      kind === 'warehouse'
        ? await other.call('POST', 'warehouse', { address: ADDRESS, name: 'Their Depot' })
        : await other.call('POST', 'savedAddress', { address: ADDRESS, forName: 'destination' });
    const id = created.json().data._id as string;
    const [method, path, body] = request(id);
    const reply = await demo.call(method, path, body);
    expect(reply.statusCode).toBe(404);
    expect(reply.json().msg).toMatch(/^There is no (saved address|warehouse) with the id ".+" in your account\.$/);
    expect(reply.body).not.toContain('Nikhil');
    const theirs = await other.call('GET', kind === 'warehouse' ? 'warehouse' : 'savedaddress');
    // The owner's list must still hold the entry, and the name sent by the warehouse PUT must not
    // have reached it.
    expect(JSON.stringify(theirs.json().data)).toContain(kind === 'warehouse' ? 'Their Depot' : 'Pune Office');
    expect(JSON.stringify(theirs.json().data)).not.toContain('Mine now');
    // Both lists are joined, so the foreign id is searched for among addresses and warehouses
    // alike.
    const mine = [...(await demo.call('GET', 'savedaddress')).json().data, ...(await demo.call('GET', 'warehouse')).json().data];
    expect(JSON.stringify(mine)).not.toContain(id);
  });
});
