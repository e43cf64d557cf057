/** Answers of the start-up permission request. */
export interface StartupPermissions {
  storage: boolean;
  notification: boolean;
}
