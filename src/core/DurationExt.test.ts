import { DurationExt } from './DurationExt';

describe('DurationExt', () => {
  it.each([
    [0, '00:00', '00'],
    [9, '00:09', '09'],
    [45, '00:45', '45'],
    [59, '00:59', '59'],
    [60, '01:00', '01:00'],
    [75, '01:15', '01:15'],
    [3599, '59:59', '59:59'],
    [3600, '1:00:00', '1:00:00'],
    [3725, '1:02:05', '1:02:05'],
    [36000 + 61, '10:01:01', '10:01:01'],
  ])('%i s shows as %s (short form %s)', (seconds, show, showMin) => {
    expect(DurationExt.show(seconds)).toBe(show);
    expect(DurationExt.showMin(seconds)).toBe(showMin);
  });

  it.each([
    [-75, '-0:01:15.000000'],
    [-1.5, '-0:00:01.500000'],
    [-3725, '-1:02:05.000000'],
  ])('a negative duration %d s shows its magnitude in the long form', (seconds, text) => {
    expect(DurationExt.show(seconds)).toBe(text);
    expect(DurationExt.showMin(seconds)).toBe(text);
  });
});
