/** Keys of the preference store. */
export const Config = {
  /** The logged-in user as a JSON object text (holds the login token). */
  SP_USER_INFO: 'userInfo',
  /** Recent searches: a JSON array of keywords, most recent first. */
  NEAR_SEARCH_TAG: 'nearSearchTag',
} as const;

export type ConfigKey = (typeof Config)[keyof typeof Config];
