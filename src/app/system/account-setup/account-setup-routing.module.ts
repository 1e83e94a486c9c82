import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { AccountSetupPageComponent } from './account-setup-page.component';

const routes: Routes = [{ path: '', title: 'Account setup', component: AccountSetupPageComponent }];

/** The account set-up page, mounted by the system area at `account-setup`. */
@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class AccountSetupRoutingModule {}
