import { ComingSoon } from '@/page/coming_soon';

/** The home feed tab. */
export function HomeFragment() {
  return <ComingSoon title="首页" text="资讯列表即将上线" />;
}
