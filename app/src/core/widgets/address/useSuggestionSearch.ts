import { useCallback, useEffect, useRef, useState } from 'react';

import { hasSearchableText, useAddressSuggestions } from '@/core/api/geocoding/geocodingQueries';
import type { GeocodingSuggestion } from '@/core/api/geocoding/GeocodingSuggestion';

export const SEARCH_DEBOUNCE_MS = 400;

const none: readonly GeocodingSuggestion[] = [];

/**
 * The drop-down's state: a 400 ms debounce per keystroke, then the suggestions query for the text
 * typed by then. The query is keyed by that text, so an answer for text typed earlier that comes
 * late is never shown: the last search started wins. Text shorter than two letters sends nothing
 * and empties the list.
 */
export function useSuggestionSearch() {
  const [searched, setSearched] = useState<string | null>(null);
  const [listVisible, setListVisible] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const query = useAddressSuggestions(searched ?? '');
  const active = searched !== null && hasSearchableText(searched);
  const suggestions = active ? (query.data ?? none) : none;
  const answer = active && !query.isPlaceholderData ? query.data : undefined;

  const cancelTimer = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  useEffect(() => cancelTimer, [cancelTimer]);

  // A new answer for the text searched shows the list when it has anything.
  useEffect(() => {
    if (answer !== undefined) setListVisible(answer.length > 0);
  }, [answer]);

  /** Every typed change restarts the debounce; the search uses the text it was given last. */
  const onTextChange = useCallback(
    (text: string) => {
      cancelTimer();
      timer.current = setTimeout(() => {
        timer.current = null;
        setSearched(text);
        if (!hasSearchableText(text)) setListVisible(false);
      }, SEARCH_DEBOUNCE_MS);
    },
    [cancelTimer],
  );

  const onFocus = useCallback(() => {
    if (suggestions.length > 0) setListVisible(true);
  }, [suggestions]);

  const hideList = useCallback(() => setListVisible(false), []);

  /** After a pick the list is emptied, and a search still waiting for its debounce is dropped. */
  const clear = useCallback(() => {
    cancelTimer();
    setSearched(null);
    setListVisible(false);
  }, [cancelTimer]);

  return {
    suggestions,
    loading: active && query.isFetching,
    listVisible,
    onTextChange,
    onFocus,
    hideList,
    clear,
  };
}
