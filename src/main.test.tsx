import { render, screen, waitFor } from '@testing-library/react-native';

import { Application } from '@/application';
import { UserModel } from '@/data/model/user_model';
import * as deviceInfo from '@/platform/device_info';
import * as linking from '@/platform/linking';
import * as permissions from '@/platform/permissions';
import * as userAgent from '@/platform/web_user_agent';
import { CommonUtils } from '@/utils/common';
import { Logger } from '@/utils/logger';
import { SpUtil } from '@/utils/sp_util';

import { App, main } from './main';

jest.mock('@/platform/device_info');
jest.mock('@/platform/permissions');
jest.mock('@/platform/linking');
jest.mock('@/platform/web_user_agent');
jest.mock('@/page/tabs_start', () => ({ useTabsStartChecks: () => undefined }));

const order: string[] = [];
const dev = jest.mocked(deviceInfo);
const perm = jest.mocked(permissions);

function fakeSp(values: Record<string, string>) {
  return { getString: (k: string) => values[k] ?? null } as unknown as SpUtil;
}

beforeEach(() => {
  order.length = 0;
  Application.sp = null;
  Application.packageInfo = null;
  Application.iosInfo = null;
  Application.androidInfo = null;
  Application.userModel = new UserModel();
  jest.spyOn(CommonUtils, 'toast').mockImplementation(() => {});
  jest.spyOn(SpUtil, 'getInstance').mockImplementation(async () => {
    order.push('sp');
    return fakeSp({});
  });
  dev.readPackageInfo.mockImplementation(async () => {
    order.push('package');
    return { appName: 'Ornefa', packageName: 'p', version: '1.0.0', buildNumber: '1' };
  });
  dev.readIosInfo.mockImplementation(async () => {
    order.push('device');
    return { systemVersion: '17.0', model: 'iPhone' };
  });
  dev.readNetType.mockImplementation(async () => {
    order.push('net');
    return 'wifi';
  });
  perm.requestStartupPermissions.mockImplementation(async () => {
    order.push('permission');
    return { storage: true, notification: false };
  });
  jest.mocked(userAgent.readWebViewUserAgent).mockImplementation(async () => {
    order.push('ua');
    return 'UA';
  });
  jest.mocked(linking.openAppSettings).mockResolvedValue(undefined);
});

test('start-up waits for each step in order, then reads the rest without waiting', async () => {
  await main();
  expect(order.slice(0, 4)).toEqual(['sp', 'package', 'device', 'permission']);
  expect(Application.packageInfo?.version).toBe('1.0.0');
  expect(Application.iosInfo?.model).toBe('iPhone');
  expect(Application.androidInfo).toBeNull();
  expect(Application.userModel.isLoggedIn).toBe(false);
  await waitFor(() => expect(Application.netType).toBe('wifi'));
  expect(Application.webViewUserAgent).toBe('UA');
});

test('a refused storage permission toasts and opens the settings, and start-up goes on', async () => {
  perm.requestStartupPermissions.mockResolvedValue({ storage: false, notification: true });
  await main();
  expect(CommonUtils.toast).toHaveBeenCalledWith('需要打开允许访问存储权限');
  expect(linking.openAppSettings).toHaveBeenCalled();
  expect(Application.userModel).toBeInstanceOf(UserModel);
});

test.each([
  ['""', ''],
  ['not JSON', '{oops'],
  ['a JSON array', '[1,2]'],
])('a stored user text that is %s starts logged out', async (_label, text) => {
  jest.spyOn(SpUtil, 'getInstance').mockResolvedValue(fakeSp({ userInfo: text }));
  await main();
  expect(Application.userModel.isLoggedIn).toBe(false);
});

test('a stored user object is restored', async () => {
  jest.spyOn(SpUtil, 'getInstance').mockResolvedValue(fakeSp({ userInfo: '{"userid":"7","token":"t","nickname":"会计"}' }));
  await main();
  expect(Application.userModel.user?.userid).toBe('7');
  expect(Application.userModel.token).toBe('t');
});

test('failing store, package, device and permission reads still reach the splash', async () => {
  const lines: unknown[][] = [];
  const sink = (...args: unknown[]) => lines.push(args);
  const prev = Logger.setSink({ log: sink, warn: sink, error: sink });
  jest.spyOn(SpUtil, 'getInstance').mockRejectedValue(new Error('disk'));
  dev.readPackageInfo.mockRejectedValue(new Error('package'));
  dev.readIosInfo.mockRejectedValue(new Error('device'));
  perm.requestStartupPermissions.mockRejectedValue(new Error('permission'));
  render(<App />);
  await waitFor(() => expect(screen.getByTestId('splash')).toBeTruthy());
  expect(Application.packageInfo?.version).toBe('');
  expect(Application.userModel.isLoggedIn).toBe(false);
  expect(lines.map((l) => l[0])).toEqual(
    expect.arrayContaining(['preference store unavailable', 'package information unavailable', 'permission request failed']),
  );
  Logger.setSink(prev);
  expect(lines.map((l) => l[0])).toEqual(
    expect.arrayContaining(['preference store unavailable', 'package information unavailable', 'permission request failed']),
  );
  Logger.setSink(prev);
});
