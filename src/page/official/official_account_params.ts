import { type OfficialAccount } from '@/data/article_data';
import { type MainScreenProps } from '@/constant/route_types';

/** The route params of an account (its texts only). */
export function officialAccountParams(a: OfficialAccount): MainScreenProps<'OfficialAccountPage'>['route']['params'] {
  return { id: a.id, name: a.name, number: a.number, logo: a.logo, qr_code: a.qr_code, desc: a.desc };
}
