import { firstValueFrom } from 'rxjs';

import { AuthService } from '../auth/auth.service';

/** Resumes the login without credentials: true when it answered a reply, false when it failed or answered none. */
export async function resumeLogin(auth: AuthService): Promise<boolean> {
  try {
    const reply = await firstValueFrom(auth.resumeLogin(), { defaultValue: undefined });
    return reply !== undefined && reply !== null;
  } catch {
    return false;
  }
}
