// The two local-time texts the board writes; the match time is shared with the old-rule board.
export { matchTimeText } from '../history/HistoryData';

const MONTHS = ['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC'];

const two = (n: number) => String(n).padStart(2, '0');

/** `lastlogin`: "MAR-07 9:05". */
export function lastLoginText(d: Date): string {
  return `${MONTHS[d.getMonth()]}-${two(d.getDate())} ${d.getHours()}:${two(d.getMinutes())}`;
}
