import { ComingSoon } from '@/page/coming_soon';

/** The "我" tab. */
export function MineFragment() {
  return <ComingSoon title="我" text="个人中心即将上线" />;
}
