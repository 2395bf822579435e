import { Injectable, inject } from '@angular/core';
import { ApiClient } from './api-client';
import { decodeUser } from '../records/record-decoders';
import type { User } from '../records/records';
import { signInBody } from './request-date';

/**
 * The address sign-in is sent to: the endpoint path appended to the base URL as plain text.
 * @example signInAddress('http://localhost') // 'http://localhostapi/dash-auth/'
 */
export function signInAddress(path: string): string {
  return `${path}api/dash-auth/`;
}

@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly api = inject(ApiClient);

  /** The account for these credentials, or null when the backend does not know them. */
  login(path: string, username: string, password: string): Promise<User | null> {
    return this.api.signIn(
      'login',
      signInAddress(path),
      signInBody(username, password),
      decodeUser,
    );
  }
}
