/** What a request that got no usable answer says (no network, a time-out, a body that is not the envelope). */
export const NETWORK_ERROR_MSG = '网络出错啦，请稍后重试';
