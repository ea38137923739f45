/*
 * Draws a search page whose field text lives here while the query belongs to the parent.
 * Submitting passes the text up through `onSearch`, and the parent's query result comes back down
 * as progress, failure, an empty notice or hits.
 */
import type { UseQueryResult } from '@tanstack/react-query';
import { useState, type ComponentProps, type ReactNode } from 'react';
import { TextInput } from 'react-native-paper';

import { problemText } from '@/core/api/client/problemText';
import { LorvikEmpty } from '@/core/widgets/LorvikEmpty';
import { LorvikError } from '@/core/widgets/LorvikError';
import { OrdersListSkeleton } from '@/core/widgets/OrdersListSkeleton';

import { ConsolePage } from './ConsolePage';

interface ConsoleSearchProps<T> {
  title: string;
  /** The field's label, also its name for screen readers. */
  label: string;
  onBack(): void;
  /** Receives the trimmed text when the operator asks to search. */
  onSearch(q: string): void;
  query: UseQueryResult<{ items: readonly T[] }>;
  onRetry(): void;
  empty: { title: string; message: string; icon: ComponentProps<typeof LorvikEmpty>['icon'] };
  /**
   * Passed straight to `map`, so it also receives the index and the array: an optional second
   * parameter would get the index. The returned element should carry its own key.
   */
  renderItem(item: T): ReactNode;
}

/** A console page that finds things by a typed text: the field, then progress, failure or hits. */
export function ConsoleSearch<T>(props: ConsoleSearchProps<T>) {
  const { query } = props;
  const [text, setText] = useState('');
  // Shared by the keyboard's search key and the magnifier icon. Blank input is not held back: the
  // parent receives "".
  const search = () => props.onSearch(text.trim());
  // Hits depend on data rather than on success, so results kept from an earlier fetch stay visible
  // below the error when a refetch fails.
  return (
    <ConsolePage title={props.title} onBack={props.onBack}>
      <TextInput
        mode="outlined"
        label={props.label}
        accessibilityLabel={props.label}
        value={text}
        onChangeText={setText}
        onSubmitEditing={search}
        returnKeyType="search"
        right={<TextInput.Icon icon="magnify" onPress={search} accessibilityLabel="Найти" />}
      />
      {query.status === 'pending' ? <OrdersListSkeleton /> : null}
      {query.status === 'error' ? (
        <LorvikError problem={query.error} describe={problemText} onRetry={props.onRetry} />
      ) : null}
      {query.status === 'success' && query.data.items.length === 0 ? (
        <LorvikEmpty
          title={props.empty.title}
          message={props.empty.message}
          icon={props.empty.icon}
        />
      ) : null}
      {query.data?.items.map(props.renderItem)}
    </ConsolePage>
  );
}
