import { type RefObject, useCallback } from 'react';

import { Api } from '@/http/api';
import { useApiAction } from '@/http/use_api';
import { CommonUtils } from '@/utils/common';
import { RegExpUtil } from '@/utils/reg_exp_util';
import { type ValidataInputWidgetState } from '@/widget/input/validata_input_widget';

/**
 * The "获取验证码" action of a form: a valid number gets a code sent behind the overlay and the
 * row's countdown started; anything else toasts "请输入正确的手机号". A tap while a code is on its
 * way sends nothing more.
 */
export function useSmsCodeRequest(codeRow: RefObject<ValidataInputWidgetState | null>, loadingText: string) {
  const { run } = useApiAction();
  return useCallback(
    async (mobile: string) => {
      if (!RegExpUtil.isMobileNumber(mobile)) {
        CommonUtils.toast('请输入正确的手机号');
        return;
      }
      const r = await run(Api.appSendsms({ mobile }), { loadingText });
      if (r !== undefined && r.kind !== 'error') codeRow.current?.startCountDown();
    },
    [run, codeRow, loadingText],
  );
}
