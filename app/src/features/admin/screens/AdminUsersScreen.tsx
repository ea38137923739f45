/*
 * Lets an operator search for users and open one from the results. The text reported by
 * ConsoleSearch becomes state, the state selects the query, and the query goes back into
 * ConsoleSearch for drawing. A user without a name is titled by phone, and a role or status
 * missing from the label tables is shown as its raw code.
 */
import { useState } from 'react';
import { Pressable } from 'react-native';

import { pathTo, useNavigation } from '@/app-shell/navigation/navigation';
import { adminKeys, invalidateConsole, useConsoleUsers } from '@/core/api/admin/adminQueries';

import { ROLES, USER_STATUSES } from '../widgets/consoleLabels';
import { Line, Section } from '../widgets/ConsolePage';
import { ConsoleSearch } from '../widgets/ConsoleSearch';

/** "/admin/users": search by phone or name. */
export default function AdminUsersScreen() {
  const navigation = useNavigation();
  // The retry key uses the same value as the query, so pressing retry refreshes the search now on
  // screen.
  const [q, setQ] = useState('');
  const query = useConsoleUsers(q);
  return (
    <ConsoleSearch
      title="Пользователи"
      label="Телефон или имя"
      onBack={() => navigation.pop()}
      onSearch={setQ}
      query={query}
      onRetry={() => void invalidateConsole(adminKeys.users(q))}
      empty={{
        title: 'Никого не нашли',
        message: 'Проверьте телефон или имя',
        icon: 'account-search',
      }}
      renderItem={(user) => (
        <Pressable
          key={user.id}
          accessibilityRole="button"
          accessibilityLabel={`Пользователь ${user.phone}`}
          onPress={() => navigation.push(pathTo('/admin/users/:userId', { userId: user.id }))}
        >
          <Section title={user.name ?? user.phone}>
            <Line>{user.phone}</Line>
            <Line
              muted
            >{`${ROLES[user.role] ?? user.role} · ${USER_STATUSES[user.status] ?? user.status}`}</Line>
          </Section>
        </Pressable>
      )}
    />
  );
}
