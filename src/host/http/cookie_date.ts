const MONTHS = ["jan", "feb", "mar", "apr", "may", "jun", "jul", "aug", "sep", "oct", "nov", "dec"];

/** The bytes that separate the tokens of a cookie date: every printable that is not a letter, digit or ":". */
function isDelimiter(code: number): boolean {
  return (
    code === 0x09 ||
    (code >= 0x20 && code <= 0x2f) ||
    (code >= 0x3b && code <= 0x40) ||
    (code >= 0x5b && code <= 0x60) ||
    (code >= 0x7b && code <= 0x7e)
  );
}

function tokensOf(text: string): string[] {
  const tokens: string[] = [];
  let token = "";
  for (const char of text) {
    if (isDelimiter(char.charCodeAt(0))) {
      if (token !== "") tokens.push(token);
      token = "";
    } else {
      token += char;
    }
  }
  if (token !== "") tokens.push(token);
  return tokens;
}

// Chromium's reading, stricter than the RFC's about what follows a number:
// a time is three runs of digits and nothing else, a day or a year is all digits.
const TIME = /^(\d+):(\d+):(\d+)$/;
const DIGITS = /^\d+$/;
const MAX_DAY_DIGITS = 2;
/** Chromium takes five; four is the most a cookie date's year has. */
const MAX_YEAR_DIGITS = 4;
const CHROMIUM_YEAR_DIGITS = 5;

interface Found {
  time?: readonly [number, number, number];
  day?: number;
  month?: number;
  /** NaN for a year that has more digits than a year may have. */
  year?: number;
}

function readToken(token: string, found: Found): void {
  if (!/^\d/.test(token)) {
    // A word is a month by its first three letters; later words (zones, days of the week) count for nothing.
    const month = MONTHS.indexOf(token.slice(0, 3).toLowerCase());
    if (found.month === undefined && month >= 0) found.month = month;
    return;
  }
  if (token.includes(":")) {
    const time = TIME.exec(token);
    if (found.time === undefined && time) {
      found.time = [Number(time[1]), Number(time[2]), Number(time[3])];
    }
    return;
  }
  if (!DIGITS.test(token)) return;
  if (found.day === undefined && token.length <= MAX_DAY_DIGITS) {
    found.day = Number(token);
  } else if (found.year === undefined && token.length <= CHROMIUM_YEAR_DIGITS) {
    found.year = token.length <= MAX_YEAR_DIGITS ? Number(token) : Number.NaN;
  }
}

/**
 * A cookie's Expires date, read the way Chromium reads it rather than by the
 * HTTP date grammar: the fields may come in any order among any separators,
 * two-digit years are of 1970–2069, and the time is always UTC. Undefined for
 * a date that is not one, which leaves the cookie a session cookie. Unlike
 * Chromium, and as RFC 6265 has it, a year before 1601 or of five digits makes
 * no date.
 */
export function parseCookieDate(text: string): number | undefined {
  const found: Found = {};
  for (const token of tokensOf(text)) readToken(token, found);
  const { time, day, month } = found;
  let year = found.year;
  if (time === undefined || day === undefined || month === undefined || year === undefined) {
    return undefined;
  }
  if (year >= 70 && year <= 99) year += 1900;
  else if (year <= 69) year += 2000;
  const [hour, minute, second] = time;
  if (
    Number.isNaN(year) ||
    day < 1 ||
    day > 31 ||
    year < 1601 ||
    hour > 23 ||
    minute > 59 ||
    second > 59
  ) {
    return undefined;
  }
  const at = new Date(0);
  at.setUTCFullYear(year, month, day);
  at.setUTCHours(hour, minute, second, 0);
  // 31 February and the like roll into the next month: no such date exists.
  if (at.getUTCDate() !== day || at.getUTCMonth() !== month) return undefined;
  return at.getTime();
}
