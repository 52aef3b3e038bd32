/** The three user flows of the customer's identity provider. */
export const AuthorityType = {
  login: 'login',
  register: 'register',
  changePassword: 'changePassword',
} as const;
export type AuthorityType = (typeof AuthorityType)[keyof typeof AuthorityType];

/** In declaration order. */
export const authorityTypes: readonly AuthorityType[] = ['login', 'register', 'changePassword'];

export function authorityTypeText(type: AuthorityType): string {
  return `AuthorityType.${type}`;
}
