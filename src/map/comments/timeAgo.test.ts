/*
 * Checks the relative times and author names that comments display, with all times measured back
 * from one fixed moment.
 */
import { authorName, timeAgo } from './timeAgo';

describe('timeAgo', () => {
  const now = new Date();
  // One shared `now` keeps the ages exact: 90 minutes is 1.5 hours, so it rounds up to "2 hours
  // ago".
  const before = (ms: number) => new Date(now.getTime() - ms).toISOString();

  it.each([
    [before(5 * 60_000), '5 minutes ago'],
    [before(90 * 60_000), '2 hours ago'],
    [before(36 * 3_600_000), '2 days ago'],
    [before(400 * 86_400_000), '1 year ago'],
    [new Date(now.getTime() + 5_000).toISOString(), 'just now'],
    ['not a date', ''],
  ])('%s reads %p', (createdAt, text) => {
    expect(timeAgo(createdAt, now)).toBe(text);
  });
});

describe('authorName', () => {
  it.each([
    [{ firstName: 'Mera', lastName: 'Tau' }, 'Mera Tau'],
    [{ firstName: '', lastName: 'Tau' }, 'User'],
  ])('%p is shown as %p', (user, name) => {
    expect(authorName(user)).toBe(name);
  });
});
