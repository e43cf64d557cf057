/** Share destinations, in this order. Text forms are "ThirdChannel.WX" and so on. */
export enum ThirdChannel {
  WX = 'ThirdChannel.WX',
  PYQ = 'ThirdChannel.PYQ',
  QQ = 'ThirdChannel.QQ',
  Qzone = 'ThirdChannel.Qzone',
}

export const THIRD_CHANNELS: readonly ThirdChannel[] = [
  ThirdChannel.WX,
  ThirdChannel.PYQ,
  ThirdChannel.QQ,
  ThirdChannel.Qzone,
];
