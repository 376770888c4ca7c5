import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { AuthService } from './auth.service';

/** Lets a member route open while the server confirms the stored token. */
@Injectable({ providedIn: 'root' })
export class AuthGuardService {
  private readonly auth = inject(AuthService);

  canActivate(): Observable<boolean> {
    return this.auth.verifyAuth();
  }
}
