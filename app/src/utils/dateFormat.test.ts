/*
 * Checks formatDate on fixed local dates, chiefly the turns of the 12-hour clock, where hour 0
 * prints as 12 AM and hour 12 as 12 PM.
 */
import { formatDate } from './dateFormat';

// Months count from 0 in the Date constructor, so 2 is March.
test.each([
  {
    name: 'analytics stamp, afternoon',
    date: new Date(2024, 2, 5, 15, 7),
    pattern: 'MMMM d, yyyy h:mm a',
    expected: 'March 5, 2024 3:07 PM',
  },
  {
    name: 'analytics stamp, just after midnight',
    date: new Date(2024, 11, 31, 0, 5),
    pattern: 'MMMM d, yyyy h:mm a',
    expected: 'December 31, 2024 12:05 AM',
  },
  {
    name: 'analytics stamp, noon',
    date: new Date(2024, 0, 1, 12, 0),
    pattern: 'MMMM d, yyyy h:mm a',
    expected: 'January 1, 2024 12:00 PM',
  },
  {
    name: 'last-visit stamp on the 24-hour clock',
    date: new Date(2024, 6, 9, 21, 4, 3),
    pattern: 'yyyy-MM-dd HH:mm:ss',
    expected: '2024-07-09 21:04:03',
  },
])('$name', ({ date, pattern, expected }) => {
  expect(formatDate(date, pattern)).toBe(expected);
});
