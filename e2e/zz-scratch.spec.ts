import { expect, test } from './fixtures';
import { ANN_FACULTY } from './pages/demo-users';
import { signIn } from './pages/session';
import { Shell } from './pages/shell';

test('probe rubrics', async ({ page }) => {
  const msgs: string[] = [];
  page.on('console', (m) => { if (/Invalid mode|ID Property/.test(m.text())) msgs.push(page.url() + ' ' + m.text()); });
  await signIn(page, ANN_FACULTY.username, ANN_FACULTY.password);
  await new Shell(page).pickMenuEntry('Evaluations', 'Rubrics');
  await expect(page.locator('.ag-row').first()).toBeVisible({ timeout: 20000 });
  console.log('after open', JSON.stringify(msgs));
});
