import { chromium } from '@playwright/test';
const b = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const p = await b.newPage({ viewport: { width: 1280, height: 900 } });
const errs=[]; p.on('pageerror', e=>errs.push(String(e)));
await p.goto('http://127.0.0.1:8010/');
await p.fill('input[placeholder="Username"]','ruth'); await p.click('ion-button:has-text("Next")');
await p.fill('input[placeholder="Password"]','ruth-demo'); await p.click('ion-button:has-text("Sign In")');
await p.waitForURL(/home/);
for (const name of process.argv.slice(2)) {
  await p.goto('http://127.0.0.1:8010/home');
  await p.locator('top-bar').waitFor();
  // open the menu and the item by name
  await p.getByRole('navigation', { name: 'Main menu' }).getByRole('button', { name: 'Demo screens' }).click();
  const item = p.getByText(name, { exact: true }).and(p.locator(':not(h1):not(h2)')).first();
  try { await item.click({ timeout: 8000 }); } catch (e) { console.log('no item', name); continue; }
  await p.waitForLoadState('networkidle'); await p.locator('ion-loading').waitFor({state:'detached'}).catch(()=>{});
  await p.screenshot({ path: `/tmp/shot-${name.replace(/\W+/g,'_')}.png` });
  console.log(name, '->', p.url());
}
console.log('errors', errs);
await b.close();
