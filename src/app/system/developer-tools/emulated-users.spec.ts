import { readEmulatedUsers, withEmulatedUser } from './emulated-users';

const entry = (user_id: string | number, username = `User ${user_id}`) => ({ user_id, username });

describe('recently emulated users', () => {
  it.each([
    [
      'puts a new user first',
      [entry(1), entry(2)],
      { value: 3, display: 'C' },
      [entry(3, 'C'), entry(1), entry(2)],
    ],
    [
      'moves a user already listed to the front without a copy',
      [entry(1), entry(2), entry(3)],
      { value: 2, display: 'B' },
      [entry(2, 'B'), entry(1), entry(3)],
    ],
    [
      'counts the id as text and as a number as one user',
      [entry('12'), entry(1)],
      { value: 12, display: 'Ann' },
      [entry(12, 'Ann'), entry(1)],
    ],
    [
      'drops the oldest of four for a fifth user',
      [entry(1), entry(2), entry(3), entry(4)],
      { value: 5, display: 'E' },
      [entry(5, 'E'), entry(1), entry(2), entry(3)],
    ],
    ['keeps the list for a user without an id', [entry(1)], { value: undefined, display: 'x' }, [entry(1)]],
  ])('%s', (_name, list, user, expected) => {
    expect(withEmulatedUser(list, user)).toEqual(expected);
  });

  it.each([
    [
      'a stored list of entries',
      [entry(1), { user_id: '2', username: 'B', token: 'x' }],
      [entry(1), entry('2', 'B')],
    ],
    ['not a list', { user_id: 1 }, []],
    ['entries without an id', [null, 'x', { username: 'A' }, entry(3)], [entry(3)]],
    ['more than four entries', [1, 2, 3, 4, 5].map((id) => entry(id)), [1, 2, 3, 4].map((id) => entry(id))],
  ])('reads %s, keeping only ids and names', (_name, stored, expected) => {
    expect(readEmulatedUsers(stored)).toEqual(expected);
  });
});
