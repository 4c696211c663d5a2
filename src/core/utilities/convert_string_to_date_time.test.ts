/*
 * Pins down how the two converters read a date text relative to a given "now", which all tests but
 * one pass in, so that their results do not depend on the day they run. The console is captured
 * because an unreadable text is reported there instead of being thrown to the caller. The last
 * cases read back texts made by the local server's dateText, which ties the writer and the reader
 * together.
 */
import { describe, expect, it } from 'vitest';

import { dateText } from '../../../server/wire';
import { captureConsole } from '../../test/fixtures/console_lines';
import { convertStringToDay, convertStringToYearMonthDay } from './convert_string_to_date_time';

const consoleLines = captureConsole();

/** Local time, as the device clock gives it; months from 1. */
const at = (year: number, month: number, day: number, hour = 10, minute = 0) => new Date(year, month - 1, day, hour, minute);

// Tuesday the 5th of March 2024, 10:00.
const tuesday = at(2024, 3, 5);

describe('date texts', () => {
  // Length decides the form, so the short spellings matter: "2023-1-2 / 9:05 AM" has 18
  // characters, the fewest that are still read as a full date, while "28/02 - 9:05 AM" has 15 and
  // is read as day and month.
  it.each([
    // The five forms.
    ['a time alone is today', '9:05 AM', tuesday, '2024/3/5'],
    ['a time alone with leading zeros', '09:05 PM', tuesday, '2024/3/5'],
    ['noon is today, not tomorrow', '12:30 PM', tuesday, '2024/3/5'],
    ['midnight is today', '12:10 AM', tuesday, '2024/3/5'],
    ['"Y", a ten-character lead-in and a time is yesterday', 'Yesterday 9:05 PM', tuesday, '2024/3/4'],
    ['a day and month with a time is in this year', '28/02 - 9:05 AM', tuesday, '2024/2/28'],
    ['a day and month without leading zeros', '1/2 - 9:05 AM', tuesday, '2024/2/1'],
    ['a full date with a time', '2023-11-20 / 9:05 AM', tuesday, '2023/11/20'],
    ['a full date without leading zeros', '2023-1-2 / 9:05 AM', tuesday, '2023/1/2'],
    ['the result has no leading zeros', '2024-05-09 / 12:30 PM', tuesday, '2024/5/9'],
    // Month and year turns.
    ['yesterday on the first of a month is the last day of the month before', 'Yesterday 9:05 AM', at(2024, 3, 1), '2024/2/29'],
    ['yesterday on the first of January is in the year before', 'Yesterday 9:05 AM', at(2024, 1, 1), '2023/12/31'],
    ['a day and month that would lie in the future is last year\'s ("31/12" read in January)', '31/12 - 9:05 AM', at(2024, 1, 5), '2023/12/31'],
    ['tomorrow\'s day and month is last year\'s', '06/01 - 9:05 AM', at(2024, 1, 5), '2023/1/6'],
    ['today\'s day and month stays this year, even at a later hour', '05/01 - 11:00 PM', at(2024, 1, 5), '2024/1/5'],
    // Lenient reading.
    ['a day beyond its month carries into the next', '31/04 - 9:05 AM', at(2024, 6, 10), '2024/5/1'],
    ['a day beyond its month carries in a full date too', '2023-02-29 / 9:05 AM', tuesday, '2023/3/1'],
    ['anything after a complete match is ignored', '2024-03-01 / 9:05 AM ok', tuesday, '2024/3/1'],
  ])('%s: %j', (_case, text, now, yearMonthDay) => {
    expect(convertStringToYearMonthDay(text, now)).toBe(yearMonthDay);
    // The expected day is the third part of the same text ("2024/2/29" gives 29), so one table
    // holds both converters to the same date.
    expect(convertStringToDay(text, now)).toBe(Number(yearMonthDay.split('/')[2]));
    expect(consoleLines.lines()).toEqual([]);
  });

  // The rows fail at several steps. "Yesterday " has exactly ten characters and passes the length
  // check, but leaves "2024-3-4 / " with no hour to read; "9:05" stops where the blank before AM
  // or PM is expected; the 27-character text is refused for its length alone, although its
  // beginning would read as a full date.
  it.each([
    ['26 characters or more, never an invented date', '2024-03-05 / 09:05 AM (JST)'],
    ['"Y" shorter than its lead-in', 'Yes 9 AM'],
    ['"Y" with nothing after its lead-in', 'Yesterday '],
    ['18 to 25 characters that are not a full date', 'not a date, really!'],
    ['a time without its marker', '9:05'],
    ['a day and month with the wrong separator', '28-02 - 9:05 AM'],
  ])('%s gives no date and one logged error: %j', (_case, text) => {
    expect(convertStringToYearMonthDay(text, tuesday)).toBeUndefined();
    expect(convertStringToDay(text, tuesday)).toBeUndefined();
    const lines = consoleLines.lines();
    // Two errors, because each of the two calls above parses the text afresh and logs its own
    // failure.
    expect(lines.filter((line) => line.method === 'error').map((line) => line.line)).toEqual([
      '[E] StringDateToDateTime Error Parsing',
      '[E] StringDateToDateTime Error Parsing',
    ]);
    // Each followed by the reader's own description of what it could not read.
    expect(consoleLines.plainLines()).toHaveLength(2);
  });

  // These return before any parsing starts, so a page without a date is not reported as an error.
  it.each([undefined, null, ''])('an absent or empty text (%j) gives no date and logs nothing', (text) => {
    expect(convertStringToYearMonthDay(text, tuesday)).toBeUndefined();
    expect(convertStringToDay(text, tuesday)).toBeUndefined();
    expect(consoleLines.lines()).toEqual([]);
  });

  it('reads the device clock when no time is given', () => {
    const today = new Date();
    expect(convertStringToYearMonthDay('9:05 AM')).toBe(`${today.getFullYear()}/${today.getMonth() + 1}/${today.getDate()}`);
  });

  it.each([
    ['earlier today', at(2024, 3, 5, 0, 40)],
    ['yesterday', at(2024, 3, 4, 23, 15)],
    ['earlier this year', at(2024, 1, 9, 14, 0)],
    ['last year', at(2023, 12, 31, 8, 5)],
  ])('the local server\'s date text of a moment %s reads back to its day', (_case, moment) => {
    // Writer and reader get the same Tuesday as their present, since the forms are relative to it.
    // The moment at 23:15 on the 4th lies less than eleven hours before it and must still read as
    // the 4th: the calendar day counts, not the time passed.
    const text = dateText(moment.getTime(), tuesday.getTime());
    expect(convertStringToYearMonthDay(text, tuesday)).toBe(`${moment.getFullYear()}/${moment.getMonth() + 1}/${moment.getDate()}`);
  });
});
