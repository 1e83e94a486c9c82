import { isPlainRecord } from '../../core/utils/records';

/** The persistent key of the recently emulated users; log-out keeps it. */
export const EMULATED_USERS_KEY = 'quendal_developer_toolbar_emulated_users';
export const MAX_EMULATED_USERS = 4;

/** One recently emulated user: the id and the text the user picker showed. Nothing else is kept. */
export interface EmulatedUser {
  user_id: string | number;
  username: string;
}

const isId = (value: unknown): value is string | number =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '');

/** Ids compare as values: the text "12" is the number 12. */
export const sameUserId = (a: unknown, b: unknown): boolean => isId(a) && isId(b) && String(a) === String(b);

/** The entries of a stored list that name a user; anything else in the store is dropped. */
export function readEmulatedUsers(stored: unknown): EmulatedUser[] {
  if (!Array.isArray(stored)) return [];
  return stored
    .filter((entry): entry is Record<string, unknown> => isPlainRecord(entry) && isId(entry['user_id']))
    .map((entry) => ({
      user_id: entry['user_id'] as string | number,
      username: typeof entry['username'] === 'string' ? entry['username'] : String(entry['user_id']),
    }))
    .slice(0, MAX_EMULATED_USERS);
}

/** The list with the user first, without an earlier entry of the same id, at most four long. */
export function withEmulatedUser(
  list: readonly EmulatedUser[],
  user: { value?: unknown; display?: unknown },
): EmulatedUser[] {
  if (!isId(user.value)) return list.slice(0, MAX_EMULATED_USERS);
  const entry: EmulatedUser = {
    user_id: user.value,
    username: typeof user.display === 'string' ? user.display : String(user.value),
  };
  return [entry, ...list.filter((other) => !sameUserId(other.user_id, user.value))].slice(
    0,
    MAX_EMULATED_USERS,
  );
}
