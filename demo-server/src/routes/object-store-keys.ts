import { createHmac } from 'node:crypto';

/** A key of the demo's object store: the server's own (from its fixture) or a user's. */
export interface Credentials {
  accessKeyId: string;
  secretAccessKey: string;
  region: string;
}

const USER_KEY_PREFIX = 'DEMOUSER';

/** A user's own key: its id names the user, its secret is derived from the server's own secret. */
export function userObjectStoreKey(root: Credentials, userId: number): Credentials {
  return {
    accessKeyId: USER_KEY_PREFIX + String(userId).padStart(12, '0'),
    secretAccessKey: createHmac('sha256', root.secretAccessKey)
      .update(`object-store user ${userId}`)
      .digest('base64')
      .slice(0, 40),
    region: root.region,
  };
}
