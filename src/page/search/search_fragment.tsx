import { ComingSoon } from '@/page/coming_soon';

/** The discovery (search) tab. */
export function SearchFragment() {
  return <ComingSoon title="发现" text="发现页即将上线" />;
}
