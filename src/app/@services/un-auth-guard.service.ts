import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { AuthService } from './auth.service';

/** Lets a public route open unless the server confirms the stored token. */
@Injectable({ providedIn: 'root' })
export class UnAuthGuardService {
  private readonly auth = inject(AuthService);

  canActivate(): Observable<boolean> {
    return this.auth.verifyUnAuth();
  }
}
