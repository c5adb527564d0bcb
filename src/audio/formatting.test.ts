/*
 * Fixes the exact texts of the player's label functions with tables of input and expected text.
 * The rows sit at the edges where the functions differ: rounding against cutting, the first whole
 * hour, negative times and a value that is not a number.
 */
import { describe, expect, it } from 'vitest'
import { durationText, sleepTimerLabel, speedLabel, spokenTime, timeLabel } from './formatting'

describe('time labels', () => {
  // Hours are neither padded nor wrapped, hence "1000:00:00". For -0.4 ms the size is 400
  // microseconds, which holds no whole second, so the label is "00:00".
  it.each([
    [0, '00:00'],
    [577, '00:00'], // the start of a track: WebKit once showed its full duration text
    [23_456, '00:23'],
    [83_400, '01:23'],
    [59_999, '00:59'],
    [59_999.9996, '01:00'], // microseconds are rounded before the seconds are cut
    [600_000, '10:00'],
    [3_599_999, '59:59'],
    [3_600_000, '1:00:00'],
    [3_723_000, '1:02:03'],
    [36_000_000, '10:00:00'],
    [1_000 * 3_600_000, '1000:00:00'],
    [-0.4, '00:00'],
    [-5_000, '00:05'],
    [-83_400, '01:23'],
    [-3_723_000, '02:03'], // the leading "-" keeps the hours out of the label
    [Number.NaN, 'NaN:NaN:NaN.000NaN'], // nothing to cut: the whole duration text
  ])('%d ms reads %s', (ms, label) => {
    expect(timeLabel(ms)).toBe(label)
  })

  // 83,400.0015 ms is 83,400,001.5 microseconds, which rounds up to 83,400,002 and so ends in
  // ".400002".
  it.each([
    [0, '0:00:00.000000'],
    [83_400.0015, '0:01:23.400002'],
    [3_723_000, '1:02:03.000000'],
    [-5_000, '-0:00:05.000000'],
  ])('%d ms is the duration text %s', (ms, text) => {
    expect(durationText(ms)).toBe(text)
  })
})

describe('speed label', () => {
  // 0.25, 0.75 and 1.25 lie exactly halfway between two one-digit values, and toFixed takes the
  // larger: "0.3x", "0.8x" and "1.3x".
  it.each([
    [1, '1.0x'],
    [1.25, '1.3x'],
    [1.5, '1.5x'],
    [0.25, '0.3x'],
    [0.75, '0.8x'],
    [2, '2.0x'],
  ])('%d reads %s', (speed, label) => {
    expect(speedLabel(speed)).toBe(label)
  })
})

describe('sleep-timer label', () => {
  // Hours run on past a day, so 25 hours stays "25 hours", and the unit words are the same for one
  // as for many.
  it.each([
    [5_000, '0 min : 5 sec'],
    [0, '0 min : 0 sec'],
    [59 * 60_000 + 59_000, '59 min : 59 sec'],
    [3_600_000, '1 hours : 0 min : 0 sec'],
    [3_723_000, '1 hours : 2 min : 3 sec'],
    [25 * 3_600_000, '25 hours : 0 min : 0 sec'],
  ])('%i ms reads %s', (ms, label) => {
    expect(sleepTimerLabel(ms)).toBe(label)
  })
})

describe('spoken time', () => {
  // Unlike timeLabel, a negative time becomes zero, and the leading part is not padded: "1:23",
  // not "01:23".
  it.each([
    [0, '0:00'],
    [83_400, '1:23'],
    [225_000, '3:45'],
    [600_000, '10:00'],
    [3_723_000, '1:02:03'],
    [-5_000, '0:00'],
  ])('%i ms is spoken %s', (ms, spoken) => {
    expect(spokenTime(ms)).toBe(spoken)
  })
})
