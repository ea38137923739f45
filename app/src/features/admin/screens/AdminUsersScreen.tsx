import { useState } from 'react';
import { Pressable } from 'react-native';
import { TextInput } from 'react-native-paper';

import { pathTo, useNavigation } from '@/app-shell/navigation/navigation';
import { adminKeys, invalidateConsole, useConsoleUsers } from '@/core/api/admin/adminQueries';
import { problemText } from '@/core/api/client/problemText';
import { LorvikEmpty } from '@/core/widgets/LorvikEmpty';
import { LorvikError } from '@/core/widgets/LorvikError';
import { OrdersListSkeleton } from '@/core/widgets/OrdersListSkeleton';

import { ROLES, USER_STATUSES } from '../widgets/consoleLabels';
import { ConsolePage, Line, Section } from '../widgets/ConsolePage';

/** "/admin/users": search by phone or name. */
export default function AdminUsersScreen() {
  const navigation = useNavigation();
  const [text, setText] = useState('');
  const [q, setQ] = useState('');
  const query = useConsoleUsers(q);
  return (
    <ConsolePage title="Пользователи" onBack={() => navigation.pop()}>
      <TextInput
        mode="outlined"
        label="Телефон или имя"
        accessibilityLabel="Телефон или имя"
        value={text}
        onChangeText={setText}
        onSubmitEditing={() => setQ(text.trim())}
        returnKeyType="search"
        right={
          <TextInput.Icon
            icon="magnify"
            onPress={() => setQ(text.trim())}
            accessibilityLabel="Найти"
          />
        }
      />
      {query.status === 'pending' ? <OrdersListSkeleton /> : null}
      {query.status === 'error' ? (
        <LorvikError
          message={problemText(query.error)}
          onRetry={() => void invalidateConsole(adminKeys.users(q))}
        />
      ) : null}
      {query.status === 'success' && query.data.items.length === 0 ? (
        <LorvikEmpty
          title="Никого не нашли"
          message="Проверьте телефон или имя"
          icon="account-search"
        />
      ) : null}
      {query.data?.items.map((user) => (
        <Pressable
          key={user.id}
          accessibilityRole="button"
          accessibilityLabel={`Пользователь ${user.phone}`}
          onPress={() => navigation.push(pathTo('/admin/users/:id', { id: user.id }))}
        >
          <Section title={user.name ?? user.phone}>
            <Line>{user.phone}</Line>
            <Line
              muted
            >{`${ROLES[user.role] ?? user.role} · ${USER_STATUSES[user.status] ?? user.status}`}</Line>
          </Section>
        </Pressable>
      ))}
    </ConsolePage>
  );
}
