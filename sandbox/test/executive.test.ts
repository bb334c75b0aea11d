/*
 * Follows the pickup executive from an assigned shipment to their picture, location trail and
 * temperature readings. demoAssigned starts a sandbox with its clock held at NOW, signs in and
 * returns the assigned shipments. The tests then take an executive's id from the first shipment
 * that has one and request data under it. Because trails and readings are judged against that
 * clock, the dates written in the tests must stay in step with NOW. The last test calls the date
 * parser directly.
 */
import { describe, expect, it } from 'vitest';
import { seedId } from '../src/ids.js';
import { callerDay } from '../src/executive/store.js';
import { sandbox } from './helpers.js';

const GATEWAY = { email: 'pay@trovanta.test', password: 'Demo@1234' };
// 10:00 in India on a fixed day, so "today" and the trail days are known.
const NOW = Date.UTC(2026, 5, 10, 4, 30);
/**
 * The same instant as NOW: 10:00 at +05:30 is 04:30 UTC, and month 5 in Date.UTC is June because
 * months count from zero. Change one and the other must follow, along with the relative days in
 * the trail table.
 */
const TODAY = 'Wed Jun 10 2026 10:00:00 GMT+0530';

interface Point {
  coordinates: [number, number];
}
/**
 * Only the fields these tests read. _pickupId is an empty array while no executive has been named,
 * so code must check its length before taking element 0.
 */
interface Assigned {
  orderNumber: string;
  status: string;
  _pickupId: { _pickupGuyId?: { _id: string; _userId: { name: string; profilePic: string } } }[];
}

async function demoAssigned() {
  const box = await sandbox({ now: () => NOW });
  const token = await box.signIn();
  const reply = await box.call('GET', 'order?orderCount=100&status=assigned', { token });
  // The query already asks for assigned shipments. Filtering again guarantees that the tests work
  // on that status alone, whatever else the reply holds.
  const orders = (reply.json().data.orders as Assigned[]).filter((order) => order.status === 'assigned');
  return { ...box, token, orders };
}

/**
 * Start and end are the same text, which asks for a single day. Encoding matters because a bare +
 * in "GMT+0530" would be read as a space in a query string and spoil the offset.
 */
const trailPath = (id: string, day: string) => `location/fll/${id}?startDate=${encodeURIComponent(day)}&endDate=${encodeURIComponent(day)}`;

describe('pickup executives', () => {
  it('are named on assigned shipments with a served picture, and one assigned shipment has none yet', async () => {
    const { app, orders } = await demoAssigned();
    // A shipment with an empty _pickupId adds nothing to this list, so the one still waiting for
    // an executive does not put an undefined entry in it.
    const executives = orders.flatMap((order) => order._pickupId.map((pickup) => pickup._pickupGuyId));
    expect(executives.length).toBeGreaterThan(0);
    const first = executives[0]!;
    expect(first._userId.name).toMatch(/\w+ \w+/);
    expect(orders.some((order) => order._pickupId.length === 0)).toBe(true);

    const picture = await app.inject({ method: 'GET', url: first._userId.profilePic });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toContain('image/svg+xml');
    expect((await app.inject({ method: 'GET', url: '/media/executives/nobody.svg' })).statusCode).toBe(404);
  });

  it("answers today's trail as [longitude, latitude] points, some on the same thousandth of a degree", async () => {
    const { call, token, orders } = await demoAssigned();
    const id = orders.find((order) => order._pickupId.length > 0)!._pickupId[0]!._pickupGuyId!._id;
    const reply = await call('GET', trailPath(id, TODAY), { token });
    expect(reply.statusCode).toBe(200);
    const entries = reply.json().data as { locations: Point[] }[];
    const points = entries.flatMap((entry) => entry.locations);
    expect(entries.length).toBeGreaterThan(1);
    expect(points.length).toBeGreaterThan(10);
    // India: longitude 68–98, latitude 6–36.
    for (const { coordinates: [lng, lat] } of points) {
      expect(lng).toBeGreaterThan(68);
      expect(lng).toBeLessThan(98);
      expect(lat).toBeGreaterThan(6);
      expect(lat).toBeLessThan(36);
    }
    // Names the thousandth-of-a-degree cell a point falls in. Latitudes 19.1364 and 19.1361 both
    // become 19136, so two points with equal longitudes would share a key. A Set smaller than the
    // list therefore proves that at least two points fall in one cell.
    const key = ({ coordinates: [lng, lat] }: Point) => `${Math.round(lat * 1000)}:${Math.round(lng * 1000)}`;
    expect(new Set(points.map(key)).size).toBeLessThan(points.length);
    // The same day gives the same trail.
    expect((await call('GET', trailPath(id, TODAY), { token })).json()).toEqual(reply.json());
  });

  // Counted from NOW, Wednesday 10 June. The rows also show that a zone name in brackets is
  // accepted and that 23:59 still belongs to its day. A day with no trail, past or future, is a
  // 200 with an empty list, not an error.
  it.each([
    ['yesterday', 'Tue Jun 09 2026 10:00:00 GMT+0530 (India Standard Time)', true],
    ['four days ago', 'Sat Jun 06 2026 23:59:00 GMT+0530', true],
    ['ten days ago', 'Sun May 31 2026 10:00:00 GMT+0530', false],
    ['tomorrow', 'Thu Jun 11 2026 10:00:00 GMT+0530', false],
  ])('has a trail %s: %s → %s', async (_case, day, hasTrail) => {
    const { call, token, orders } = await demoAssigned();
    const id = orders.find((order) => order._pickupId.length > 0)!._pickupId[0]!._pickupGuyId!._id;
    const reply = await call('GET', trailPath(id, day), { token });
    expect(reply.statusCode).toBe(200);
    expect((reply.json().data as unknown[]).length > 0).toBe(hasTrail);
  });

  it('answers the latest temperature readings in time order', async () => {
    const { call, token, orders } = await demoAssigned();
    const id = orders.find((order) => order._pickupId.length > 0)!._pickupId[0]!._pickupGuyId!._id;
    const reply = await call('GET', `user/fll/${id}/temperature`, { token });
    expect(reply.statusCode).toBe(200);
    const readings = reply.json().data as { temperature: number; siUnit: string; createdAt: string }[];
    expect(readings.length).toBeGreaterThan(1);
    for (const reading of readings) {
      expect(reading.siUnit).toBe('C');
      expect(reading.temperature).toBeGreaterThan(35);
      expect(reading.temperature).toBeLessThan(38);
    }
    const times = readings.map((reading) => Date.parse(reading.createdAt));
    // Sorts a copy, since sort works in place and would otherwise make the comparison always
    // succeed. The numeric comparator is needed because the default order compares numbers as
    // text.
    expect([...times].sort((a, b) => a - b)).toEqual(times);
    expect(Math.max(...times)).toBeLessThan(NOW);
  });

  it.each([
    ['another customer’s executive', seedId('executive', 'ajay')],
    ['an unknown id', 'no-such-executive'],
  ])('are not known for %s', async (_case, id) => {
    const { call, token } = await demoAssigned();
    // Both routes must refuse the id. The path is passed to expect as a message so that a failure
    // shows which of the two it was.
    for (const path of [trailPath(id, TODAY), `user/fll/${id}/temperature`]) {
      const reply = await call('GET', path, { token });
      expect(reply.statusCode, path).toBe(404);
      expect(reply.json()).toMatchObject({ isError: true });
    }
    // The gateway customer does see their own executive.
    const { call: gatewayCall, signIn } = await sandbox({ now: () => NOW });
    const gatewayToken = await signIn(GATEWAY);
    const own = await gatewayCall('GET', `user/fll/${seedId('executive', 'ajay')}/temperature`, { token: gatewayToken });
    expect(own.statusCode).toBe(200);
  });

  // One date in another format, one day that June does not have, and one offset of 25 hours. Each
  // is sent as both start and end, and the message names startDate.
  it.each(['2026-06-10', 'Wed Jun 31 2026 10:00:00 GMT+0530', 'Wed Jun 10 2026 10:00:00 GMT+2500'])(
    'refuses the date %s',
    async (day) => {
      const { call, token, orders } = await demoAssigned();
      const id = orders.find((order) => order._pickupId.length > 0)!._pickupId[0]!._pickupGuyId!._id;
      const reply = await call('GET', trailPath(id, day), { token });
      expect(reply.statusCode).toBe(400);
      expect(reply.json().msg).toContain('startDate');
    },
  );

  it('reads the caller’s day and offset', () => {
    // The month counts from zero, so January is 0, while the day counts from 1. The offset is
    // signed minutes: -0300 gives -(3 × 60) = -180, and +0530 would be 330.
    expect(callerDay('Mon Jan 04 2021 10:15:00 GMT-0300')).toEqual({ year: 2021, month: 0, day: 4, offsetMinutes: -180 });
  });
});
