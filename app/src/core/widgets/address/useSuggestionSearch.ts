import { useCallback, useEffect, useRef, useState } from 'react';

import { MIN_QUERY_LENGTH } from '@/core/api/geocoding/GeocodingApi';
import { distinctPlaces, type GeocodingSuggestion } from '@/core/api/geocoding/GeocodingSuggestion';

export const SEARCH_DEBOUNCE_MS = 400;

export type SearchAddress = (query: string) => Promise<GeocodingSuggestion[]>;

/**
 * The drop-down's state: a 400 ms debounce per keystroke, then a search whose de-duplicated
 * answer replaces the list when it arrives. Searches in flight are not cancelled; an answer that
 * comes after the field has gone away is dropped.
 */
export function useSuggestionSearch(search: SearchAddress) {
  const [suggestions, setSuggestions] = useState<readonly GeocodingSuggestion[]>([]);
  const [loading, setLoading] = useState(false);
  const [listVisible, setListVisible] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);
  // Bumped by a pick: answers of searches started before it are stale.
  const generation = useRef(0);
  const suggestionsRef = useRef(suggestions);
  suggestionsRef.current = suggestions;

  const cancelTimer = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      cancelTimer();
    };
  }, [cancelTimer]);

  const fetchSuggestions = useCallback(
    async (text: string) => {
      if (text.trim().length < MIN_QUERY_LENGTH) {
        setSuggestions([]);
        setListVisible(false);
        return;
      }
      setLoading(true);
      const startedIn = generation.current;
      let kept: GeocodingSuggestion[] = [];
      try {
        kept = distinctPlaces(await search(text));
      } catch {
        // The search is forgiving already; a fault here must still clear the spinner.
      }
      if (!mounted.current) return;
      if (startedIn !== generation.current) {
        setLoading(false);
        return;
      }
      setSuggestions(kept);
      setListVisible(kept.length > 0);
      setLoading(false);
    },
    [search],
  );

  /** Every typed change restarts the debounce; the search uses the text it was given last. */
  const onTextChange = useCallback(
    (text: string) => {
      cancelTimer();
      timer.current = setTimeout(() => {
        timer.current = null;
        void fetchSuggestions(text);
      }, SEARCH_DEBOUNCE_MS);
    },
    [cancelTimer, fetchSuggestions],
  );

  const onFocus = useCallback(() => {
    if (suggestionsRef.current.length > 0) setListVisible(true);
  }, []);

  const hideList = useCallback(() => setListVisible(false), []);

  /** After a pick the list is emptied, and a search still waiting for its debounce is dropped. */
  const clear = useCallback(() => {
    cancelTimer();
    generation.current += 1;
    setSuggestions([]);
    setListVisible(false);
  }, [cancelTimer]);

  return { suggestions, loading, listVisible, onTextChange, onFocus, hideList, clear };
}
