/** The agreement links under the login and registration forms. */
export const AuthAgreementSectionType = {
  termsOfService: 'termsOfService',
  privacyPolicy: 'privacyPolicy',
  personalDataProtectionPolicy: 'personalDataProtectionPolicy',
  cookiesPolicy: 'cookiesPolicy',
} as const;

export type AuthAgreementSectionType = (typeof AuthAgreementSectionType)[keyof typeof AuthAgreementSectionType];

/** The members in the order the links are shown. */
export const authAgreementSectionTypes: readonly AuthAgreementSectionType[] = [
  AuthAgreementSectionType.termsOfService,
  AuthAgreementSectionType.privacyPolicy,
  AuthAgreementSectionType.personalDataProtectionPolicy,
  AuthAgreementSectionType.cookiesPolicy,
];
