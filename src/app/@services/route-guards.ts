import { inject } from '@angular/core';

import { AuthGuardService } from './auth-guard.service';
import { UnAuthGuardService } from './un-auth-guard.service';

/** The member routes' guard: one token check each time such a route becomes active. */
export const memberGuard = () => inject(AuthGuardService).canActivate();
/** The public routes' guard: one token check each time such a route becomes active. */
export const publicGuard = () => inject(UnAuthGuardService).canActivate();
