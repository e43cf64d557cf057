/** Keys of the preference store. */
export const Config = {
  /** The logged-in user as a JSON object text (holds the login token). */
  SP_USER_INFO: 'userInfo',
  /** Recent searches: a JSON array of keywords, most recent first. */
  NEAR_SEARCH_TAG: 'nearSearchTag',
  /** The answer to the privacy consent dialog: a JSON object with the policy version and the choice. */
  SP_PRIVACY_CONSENT: 'privacyConsent',
  /** "1" once the user refused notifications: later starts neither ask nor prompt again. */
  SP_NOTIFICATION_REFUSED: 'notificationRefused',
} as const;

export type ConfigKey = (typeof Config)[keyof typeof Config];

/**
 * The version of the user agreement and privacy policy the consent dialog asks about. A stored
 * answer to another version counts as no answer: the dialog asks again.
 */
export const PRIVACY_POLICY_VERSION = '1';
