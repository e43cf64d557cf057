import { type StackScreenProps } from '@react-navigation/stack';

import { ComingSoon } from '@/page/coming_soon';
import { type RootRoutes } from '@/routes/routes';

/** The login page (page type 0: SMS login). */
export function LoginPage(_props: StackScreenProps<RootRoutes, 'LoginPage'>) {
  return <ComingSoon title="登录/注册" text="登录功能即将上线" />;
}
