import { type ApiCall, headersFor } from '@/http/api';
import { HttpRequest } from '@/http/http_request';

export interface SendCallbacks<T> {
  /** The decoded payload and the envelope's message. */
  onSuccess: (value: T, msg: string) => void;
  /** A success whose payload is absent; by default handled as an error with the envelope's message. */
  onEmpty?: (msg: string) => void;
  onError: (code: string, msg: string) => void;
}

/** Sends a catalogue call, telling a success without payload apart from one with a payload. */
export function sendApi<T>(call: ApiCall<T>, cb: SendCallbacks<T>): void {
  const http = HttpRequest.getInstance();
  const options = {
    data: call.params,
    paramHeaders: headersFor(call),
    successCallBack: (data: string, code: string, msg: string) => {
      if (data === 'null' || data === '') {
        if (cb.onEmpty) cb.onEmpty(msg);
        else cb.onError(code, msg);
        return;
      }
      cb.onSuccess(call.decode(data), msg);
    },
    errorCallBack: cb.onError,
  };
  void (call.method === 'GET' ? http.get(call.path, call.tag, options) : http.post(call.path, call.tag, options));
}
