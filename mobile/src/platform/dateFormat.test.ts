import { dayText, formatDate, parseDayText } from './dateFormat';

describe('formatDate', () => {
  it.each([
    [new Date(2001, 2, 3), 'D MMMM YYYY', 'en', '3 March 2001'],
    [new Date(1999, 11, 31), 'D MMMM YYYY', 'en', '31 December 1999'],
    [new Date(2001, 2, 3), 'DD/MM/YYYY', 'en', '03/03/2001'],
    [new Date(2001, 2, 3), 'D MMMM YYYY', 'fr', '3 mars 2001'],
    [new Date(2001, 7, 15), 'D MMMM YYYY', 'fr', '15 août 2001'],
  ] as const)('%s as %s in %s', (date, pattern, language, expected) => {
    expect(formatDate(date, pattern, language)).toBe(expected);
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
