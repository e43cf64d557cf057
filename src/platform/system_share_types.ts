/** A page as the platform's own share takes it. */
export interface SharedPage {
  title: string;
  text: string;
  url: string;
}

/** How a share through the platform's own sheet ended. */
export type SystemShareResult = 'shared' | 'cancelled' | 'failed';
