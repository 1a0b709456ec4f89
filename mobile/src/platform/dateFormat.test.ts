import { dayText, formatDate, parseDayText } from './dateFormat';

describe('formatDate', () => {
  it.each([
    [new Date(2001, 2, 3), 'D MMMM YYYY', '3 March 2001'],
    [new Date(1999, 11, 31), 'D MMMM YYYY', '31 December 1999'],
    [new Date(2001, 2, 3), 'DD/MM/YYYY', '03/03/2001'],
  ])('%s as %s', (date, pattern, expected) => {
    expect(formatDate(date, pattern)).toBe(expected);
  });
});

describe('parseDayText', () => {
  it('reads a browser day at local midnight, round trip', () => {
    const day = parseDayText('2001-03-03')!;
    expect([day.getFullYear(), day.getMonth(), day.getDate(), day.getHours()]).toEqual([
      2001, 2, 3, 0,
    ]);
    expect(dayText(day)).toBe('2001-03-03');
  });

  it.each(['', '2001-3-3', '2001-02-30', 'abcd-ef-gh'])('rejects %p', (text) => {
    expect(parseDayText(text)).toBeNull();
  });
});
