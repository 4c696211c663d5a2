import { format, subDays } from 'date-fns';

import { logger } from './logger';

/**
 * The date of a recently opened page arrives as a text in one of several forms, told apart by
 * its first letter and its length:
 *
 *   "9:05 AM"                    a time alone: today
 *   "Yesterday 9:05 AM"          "Y", a ten-character lead-in, a time: yesterday
 *   "28/02 - 9:05 AM"            day/month and a time: this year, or last year where this
 *                                year's would lie in the future ("31/12" read in January)
 *   "2023-11-20 / 9:05 AM"       a full date and a time
 *
 * Texts of 26 characters or more are none of these and give no date.
 */

const fullPattern = 'yyyy-MM-dd / h:mm a';
const dayMonthPattern = 'yyyy-dd/MM - h:mm a';

/** The day of the month of a date text, or undefined when it gives no date. */
export function convertStringToDay(text: string | null | undefined, now: Date = new Date()): number | undefined {
  return readDateText(text, now)?.getDate();
}

/** A date text as "2024/3/5" (no leading zeros), or undefined when it gives no date. */
export function convertStringToYearMonthDay(text: string | null | undefined, now: Date = new Date()): string | undefined {
  const date = readDateText(text, now);
  return date === undefined ? undefined : format(date, 'y/M/d');
}

/** The calendar date (at midnight, local time) of a date text; unreadable texts are logged. */
function readDateText(text: string | null | undefined, now: Date): Date | undefined {
  if (text === null || text === undefined || text === '') return undefined;
  try {
    return startOfDay(readForm(text, now));
  } catch (error) {
    logger.error('StringDateToDateTime Error Parsing');
    console.log(error instanceof Error ? error.message : String(error));
    return undefined;
  }
}

function readForm(text: string, now: Date): Date {
  if (text.startsWith('Y')) {
    if (text.length < 10) throw new Error(`"${text}" is shorter than its ten-character lead-in`);
    return readPattern(`${dayPrefix(subDays(now, 1))}${text.slice(10)}`, fullPattern);
  }
  if (text.length <= 9) return readPattern(`${dayPrefix(now)}${text}`, fullPattern);
  if (text.length <= 17) {
    const thisYear = readPattern(`${now.getFullYear()}-${text}`, dayMonthPattern);
    // The list holds pages opened in the past: a day not yet come this year was last year's.
    return startOfDay(thisYear) > startOfDay(now) ? readPattern(`${now.getFullYear() - 1}-${text}`, dayMonthPattern) : thisYear;
  }
  if (text.length <= 25) return readPattern(text, fullPattern);
  throw new Error(`"${text}" is ${text.length} characters long, longer than any date form`);
}

/** "2024-3-5 / ": the date part of the full form, for the forms that leave the date out. */
function dayPrefix(day: Date): string {
  return `${format(day, 'y-M-d')} / `;
}

function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/**
 * Reads `text` by `pattern` leniently, as the server's texts need: numbers with or without
 * leading zeros, a value beyond its range carried into the next unit as the calendar does (the
 * 31st of April is the 1st of May), and anything after a complete match ignored. Fields:
 * "yyyy" year, "MM" month, "dd" day, "h" hour 1 to 12, "mm" minutes, "a" AM or PM; every other
 * character must stand as written. Local time.
 */
function readPattern(text: string, pattern: string): Date {
  const fields = { year: 0, month: 1, day: 1, hour: 0, minute: 0, pm: false };
  let at = 0;
  const fail = (expected: string): never => {
    throw new Error(`"${text}" does not read as "${pattern}": ${expected} expected at position ${at}`);
  };
  const number = (): number => {
    const digits = /^\d+/.exec(text.slice(at))?.[0] ?? fail('a number');
    at += digits.length;
    return Number(digits);
  };
  for (const token of pattern.match(/yyyy|MM|dd|mm|h|a|./g) ?? []) {
    switch (token) {
      case 'yyyy':
        fields.year = number();
        break;
      case 'MM':
        fields.month = number();
        break;
      case 'dd':
        fields.day = number();
        break;
      case 'h':
        fields.hour = number();
        break;
      case 'mm':
        fields.minute = number();
        break;
      case 'a': {
        const marker = text.slice(at, at + 2).toUpperCase();
        if (marker !== 'AM' && marker !== 'PM') fail('AM or PM');
        fields.pm = marker === 'PM';
        at += 2;
        break;
      }
      default:
        if (text[at] !== token) fail(`"${token}"`);
        at += 1;
    }
  }
  const date = new Date(2000, 0, 1);
  // setFullYear, not the constructor, which would read the years 0 to 99 as 1900 to 1999.
  date.setFullYear(fields.year, fields.month - 1, fields.day);
  // 12 AM is midnight and 12 PM noon; an hour past 12 carries on like any other value.
  date.setHours((fields.hour === 12 ? 0 : fields.hour) + (fields.pm ? 12 : 0), fields.minute, 0, 0);
  return date;
}
