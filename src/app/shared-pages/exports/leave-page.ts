import type { Router } from '@angular/router';

/**
 * Leaves a page the way its back arrow would: one step back when the app has an earlier page, else
 * to `home` (an address typed or opened in a new tab has nothing of the app behind it).
 */
export async function leavePage(router: Router): Promise<void> {
  if (router.lastSuccessfulNavigation()?.previousNavigation) history.back();
  else await router.navigate(['home']);
}
