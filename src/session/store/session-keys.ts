/** The four entries of the persistent session. */
export const SESSION_KEYS = {
  user: 'user',
  token: 'currentToken',
  path: 'path',
  magasin: 'magasin',
} as const;
