import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';

import { UserPreferencesComponent } from './user-preferences.component';

/** Every address below the mount point, the tab names the tab form writes included. */
export const USER_PREFERENCES_ROUTES: Routes = [{ path: '**', component: UserPreferencesComponent }];

@NgModule({ imports: [RouterModule.forChild(USER_PREFERENCES_ROUTES)], exports: [RouterModule] })
export class UserPreferencesRoutesModule {}

/** `system/preferences`: nothing but the preferences page's route module. */
@NgModule({ imports: [UserPreferencesRoutesModule], exports: [UserPreferencesRoutesModule] })
export class PLVUserPreferencesRoutingModule {}
