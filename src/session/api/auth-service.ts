import { Injectable, inject } from '@angular/core';
import { ApiClient } from './api-client';
import { decodeUser } from '../records/record-decoders';
import type { User } from '../records/records';
import { signInBody } from './request-date';

@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly api = inject(ApiClient);

  /** The account for these credentials, or null when the backend does not know them. */
  login(path: string, username: string, password: string): Promise<User | null> {
    return this.api.signIn(
      'login',
      `${path}api/dash-auth/`,
      signInBody(username, password),
      decodeUser,
    );
  }
}
