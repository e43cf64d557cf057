import Constants from 'expo-constants';

/** The web view's default user agent ("" when the platform cannot tell). */
export async function readWebViewUserAgent(): Promise<string> {
  return (await Constants.getWebViewUserAgentAsync()) ?? '';
}
