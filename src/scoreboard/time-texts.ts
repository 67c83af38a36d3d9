// The two local-time texts the board writes.

const MONTHS = ['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC'];

const two = (n: number) => String(n).padStart(2, '0');

/** `lastlogin`: "MAR-07 9:05". */
export function lastLoginText(d: Date): string {
  return `${MONTHS[d.getMonth()]}-${two(d.getDate())} ${d.getHours()}:${two(d.getMinutes())}`;
}

/** A stored match's `time`: "2020-03-07 09:05". */
export function matchTimeText(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}
