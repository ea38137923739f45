/*
 * Draws the entry page of the operator console, a column of buttons that each push the route of
 * one desk. It loads nothing, so ConsolePage gets plain children here instead of the load state
 * and render function that the data screens pass. It gives no onBack either. A new desk needs its
 * button here and a route of the same path.
 */
import { useNavigation } from '@/app-shell/navigation/navigation';
import { BrandButton } from '@/core/widgets/BrandButton';

import { ConsolePage, Line, Section } from '../widgets/ConsolePage';

/** "/admin": the operators' console and its four desks. */
export default function AdminHomeScreen() {
  const navigation = useNavigation();
  return (
    <ConsolePage title="Консоль оператора">
      <Section title="Разделы">
        <Line muted>Каждое действие оператора записывается в журнал.</Line>
        <BrandButton
          label="Проверка водителей"
          onPress={() => navigation.push('/admin/verification')}
        />
        <BrandButton label="SOS" onPress={() => navigation.push('/admin/sos')} />
        <BrandButton label="Пользователи" onPress={() => navigation.push('/admin/users')} />
        <BrandButton label="Заказы и платежи" onPress={() => navigation.push('/admin/orders')} />
        <BrandButton label="Споры" onPress={() => navigation.push('/admin/disputes')} />
        <BrandButton label="Выводы водителей" onPress={() => navigation.push('/admin/payouts')} />
      </Section>
    </ConsolePage>
  );
}
