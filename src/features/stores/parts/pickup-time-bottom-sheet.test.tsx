/*
 * Checks the two pure functions behind the pickup-time sheet without rendering it: the stepper
 * values it opens on, and the values it accepts. The tables share one list of three slots. States
 * hold a position in the minutes list, not a minute, so minuteIndex 2 stands for 30.
 */
import { describe, expect, it } from 'vitest';
import { initialTimeState, isTimeValid } from './pickup-time-bottom-sheet';
import { PickupTimeResult, type PickupSlot } from '../pickup-time';

/**
 * Passes false for as soon as possible, so matching goes by hour, minute and half of the day.
 */
const at = (hour: number, minute: number, isAm: boolean) => new PickupTimeResult(false, hour, minute, isAm);
// Labels as the Thai menu shows them: the sheet never reads them.
const slots: PickupSlot[] = [
  { label: '9:00 ก่อนเที่ยง', time: at(9, 0, true) },
  { label: '9:15 ก่อนเที่ยง', time: at(9, 15, true) },
  { label: '12:30 หลังเที่ยง', time: at(12, 30, false) },
];

describe('the pickup-time sheet', () => {
  // In the last row minute 10 is not a quarter hour, so 9:10 AM is dropped for the first slot,
  // 9:00 AM.
  it.each([
    ['as soon as possible: the first slot on greyed steppers', true, null, { isAsap: true, hour: 9, minuteIndex: 0, isAm: true }],
    ['a chosen slot', false, at(12, 30, false), { isAsap: false, hour: 12, minuteIndex: 2, isAm: false }],
    ['a current time off the quarter hour falls back to the first slot', false, at(9, 10, true), { isAsap: false, hour: 9, minuteIndex: 0, isAm: true }],
  ])('opens on %s', (_, isAsap, current, expected) => {
    expect(initialTimeState(slots, isAsap, current)).toEqual(expected);
  });

  // The switch goes in off and comes out on: the last fallback ignores the argument.
  it('opens on 12:00 PM with as soon as possible on when nothing parses', () => {
    expect(initialTimeState([], false, null)).toEqual({ isAsap: true, hour: 12, minuteIndex: 0, isAm: false });
  });

  // With minuteIndex 1, 9:15 matches in the morning only; minuteIndex 2 makes 9:30 AM, which is
  // between the slots.
  it.each([
    ['a slot, whatever language its label is in', { isAsap: false, hour: 9, minuteIndex: 1, isAm: true }, slots, true],
    ['the same clock time in the other half of the day', { isAsap: false, hour: 9, minuteIndex: 1, isAm: false }, slots, false],
    ['a time between slots', { isAsap: false, hour: 9, minuteIndex: 2, isAm: true }, slots, false],
    ['any time with as soon as possible on', { isAsap: true, hour: 3, minuteIndex: 3, isAm: false }, slots, true],
    ['any time when the outlet gives no slots', { isAsap: false, hour: 3, minuteIndex: 3, isAm: false }, [], true],
  ])('accepts %s', (_, state, list, valid) => {
    expect(isTimeValid(state, list)).toBe(valid);
  });
});
