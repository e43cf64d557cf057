import { ComingSoon } from '@/page/coming_soon';
import { type RootScreenProps } from '@/routes/route_types';

/** The login page (page type 0: SMS login). */
export function LoginPage(_props: RootScreenProps<'LoginPage'>) {
  return <ComingSoon title="登录/注册" text="登录功能即将上线" />;
}
