import { loadPart } from '../../core/messages/part-failures';

/** The login page's code: its route loads it, and a sign-out fetches it ahead (offline too). */
export const loadLoginPage = () =>
  loadPart(() => import('../plv-login-page/plv-login-page.component')).then((m) => m.PlvLoginPageComponent);
