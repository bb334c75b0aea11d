/*
 * Table-driven checks of the pickup date and slot rules, run at fixed hours instead of the real
 * clock. The defaults are fed back into the rules that judge a chosen slot and day, so a default
 * those would refuse fails here.
 */
import { dateFilter, defaultPickup, isTimeSlotDisabled, pickupDateText, slotAfterCalendar, slotIndex, slotOfServerText } from './pickup-slot';

/**
 * Months count from zero, so 2 is March: every case runs on 10 March 2021 in local time, with
 * tomorrow as the 11th.
 */
const at = (hour: number, minute = 0) => new Date(2021, 2, 10, hour, minute);
const tomorrow = new Date(2021, 2, 11, 12);

describe('pickup date and slot rules', () => {
  it.each<[number, string | undefined, string, boolean]>([
    // A slot is always chosen, and never one that has begun: no tap is needed for the usual case.
    [8, undefined, '9 - 1', false],
    [8, '1 - 5', '1 - 5', false],
    [10, undefined, '1 - 5', false],
    [10, '9 - 1', '1 - 5', false],
    [10, '5 - 9', '5 - 9', false],
    [13, undefined, '5 - 9', false],
    [13, '1 - 5', '5 - 9', false],
    [14, '9 - 1', '5 - 9', false],
    [17, undefined, '9 - 1', true],
    [17, '1 - 5', '1 - 5', true],
    [18, undefined, '9 - 1', true],
    [18, '1 - 5', '1 - 5', true],
  ])('at %i:00 with slot %s the default is "%s" (tomorrow: %s)', (hour, slot, time, nextDay) => {
    const now = at(hour, 30);
    const pickup = defaultPickup(now, now, slot);
    expect(pickup.time).toBe(time);
    expect(pickup.date.getDate()).toBe(nextDay ? 11 : 10);
    // The default is one the package step accepts as it stands.
    expect(isTimeSlotDisabled(now, pickup.date, pickup.time)).toBe(false);
    expect(dateFilter(now, pickup.date)).toBe(true);
  });

  it.each<[number, Date | null, string, string]>([
    [18, null, '9 - 1', ''],
    [14, at(9), '9 - 1', '5 - 9'],
    [10, at(9), '9 - 1', '1 - 5'],
    [9, at(9), '9 - 1', '9 - 1'],
    [18, tomorrow, '9 - 1', '9 - 1'],
  ])('after the calendar at %i:00 (day %s) "%s" becomes "%s"', (hour, date, time, expected) => {
    // A null day counts as today, which is why 18:00 gives an empty slot, while the same hour
    // keeps the slot when the day is tomorrow.
    expect(slotAfterCalendar(at(hour), date, time)).toBe(expected);
  });

  it('at 13:30 today the morning and afternoon slots have begun, the evening one has not', () => {
    const now = at(13, 30);
    // The slots start at hours 9, 13 and 17, and only the hour is compared: 13 >= 13 disables the
    // afternoon, 13 >= 17 is false.
    expect(['9 - 1', '1 - 5', '5 - 9'].map((slot) => isTimeSlotDisabled(now, now, slot))).toEqual([true, true, false]);
    expect(isTimeSlotDisabled(now, tomorrow, '9 - 1')).toBe(false);
  });

  it.each<[number, Date, boolean]>([
    [16, at(9), true],
    [17, at(9), false],
    [17, tomorrow, true],
    [10, new Date(2021, 2, 9), false],
  ])('at %i:00 the calendar offers %s: %s', (hour, day, offered) => {
    // Days are compared by their midnight, so 9:00 today is still offered at 16:00.
    expect(dateFilter(at(hour), day)).toBe(offered);
  });

  it.each<[string, string | null]>([
    ['9am-1pm', '9 - 1'],
    ['1pm-5pm', '1 - 5'],
    ['5pm-9pm', '5 - 9'],
    ['noon-later', null],
  ])('a stored slot "%s" is "%s"', (text, slot) => {
    expect(slotOfServerText(text)).toBe(slot);
  });

  it('a stored slot without "-" names nothing to repeat', () => {
    // Unlike "noon-later", which splits into two parts and matches no slot, this text has no
    // second part and throws.
    expect(() => slotOfServerText('evening')).toThrow();
  });

  it('writes the pickup date as the order sends it and the slot positions the snackbar uses', () => {
    expect(pickupDateText(new Date(2021, 0, 4))).toBe('04/01/2021');
    expect([slotIndex('9 - 1'), slotIndex('5 - 9'), slotIndex('')]).toEqual([0, 2, -1]);
  });
});
