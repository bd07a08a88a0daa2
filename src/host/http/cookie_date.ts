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

// Each field may be followed by anything that starts with a non-digit.
const TIME = /^(\d{1,2}):(\d{1,2}):(\d{1,2})(?:\D|$)/;
const DAY = /^(\d{1,2})(?:\D|$)/;
const YEAR = /^(\d{2,4})(?:\D|$)/;

interface Found {
  time?: readonly [number, number, number];
  day?: number;
  month?: number;
  year?: number;
}

function readToken(token: string, found: Found): void {
  const time = found.time === undefined ? TIME.exec(token) : null;
  if (time) {
    found.time = [Number(time[1]), Number(time[2]), Number(time[3])];
    return;
  }
  const day = found.day === undefined ? DAY.exec(token) : null;
  if (day) {
    found.day = Number(day[1]);
    return;
  }
  const month = found.month === undefined ? MONTHS.indexOf(token.slice(0, 3).toLowerCase()) : -1;
  if (month >= 0) {
    found.month = month;
    return;
  }
  const year = found.year === undefined ? YEAR.exec(token) : null;
  if (year) found.year = Number(year[1]);
}

/**
 * A cookie's Expires date, read the way browsers read it rather than by the
 * HTTP date grammar: the fields may come in any order among any separators,
 * two-digit years are of 1970–2069, and the time is always UTC. Undefined for
 * a date that is not one, which leaves the cookie a session cookie.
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
  if (day < 1 || day > 31 || year < 1601 || hour > 23 || minute > 59 || second > 59) {
    return undefined;
  }
  const at = new Date(0);
  at.setUTCFullYear(year, month, day);
  at.setUTCHours(hour, minute, second, 0);
  // 31 February and the like roll into the next month: no such date exists.
  if (at.getUTCDate() !== day || at.getUTCMonth() !== month) return undefined;
  return at.getTime();
}
