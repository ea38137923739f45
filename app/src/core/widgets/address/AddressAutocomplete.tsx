import AppIcon from '@/core/icons/AppIcon';
import { useCallback, useEffect, useId, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  ScrollView,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';
import { IconButton } from 'react-native-paper';

import type { GeocodingSuggestion } from '@/core/api/geocoding/GeocodingSuggestion';
import { themedStyles, usePalette } from '@/core/theme/themedStyles';

import { LIGHT_SOURCE_COLOR, SuggestionRow } from './SuggestionRow';
import { useSuggestionSearch } from './useSuggestionSearch';

interface Props {
  /** The owner's text: every keystroke and a chosen display name go through `onChangeText`. */
  value: string;
  onChangeText: (text: string) => void;
  hint: string;
  /** Accessible name of the field. */
  label: string;
  icon: 'map-marker' | 'map-marker-outline';
  /**
   * Runs on a pick, after `onChangeText` has received the display name.
   */
  onSelected: (suggestion: GeocodingSuggestion) => void;
  onMapPick: () => void;
}

/** An address field with a drop-down of the backend's suggestions. */
export function AddressAutocomplete({
  value,
  onChangeText,
  hint,
  label,
  icon,
  onSelected,
  onMapPick,
}: Props) {
  const palette = usePalette();
  const styles = useStyles();
  const search = useSuggestionSearch();
  const [focused, setFocused] = useState(false);
  // The row the arrow keys stand on (-1: none); a new list starts with none.
  const [active, setActive] = useState(-1);
  useEffect(() => setActive(-1), [search.suggestions]);
  const listId = `address-list-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const input = useRef<TextInput>(null);
  const pressingRow = useRef(false);
  // On web the field blurs on the row's mouse-down, before the row sees the press: hiding the
  // list at once would move the row away from under the pointer and lose the tap.
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancelHide = () => {
    if (hideTimer.current !== null) clearTimeout(hideTimer.current);
    hideTimer.current = null;
  };
  useEffect(() => cancelHide, []);

  const type = useCallback(
    (text: string) => {
      onChangeText(text);
      search.onTextChange(text);
    },
    [onChangeText, search],
  );

  /** A tap closes the keyboard; a choice by keyboard keeps the focus where the user is. */
  const select = (suggestion: GeocodingSuggestion, byKeyboard = false) => {
    cancelHide();
    pressingRow.current = false;
    onChangeText(suggestion.displayName);
    onSelected(suggestion);
    search.clear();
    if (byKeyboard) return;
    input.current?.blur();
    Keyboard.dismiss();
  };

  const showList = search.listVisible && search.suggestions.length > 0;
  const count = showList ? search.suggestions.length : 0;
  // Down and Up walk the list (wrapping round), Enter takes the row, Escape closes the list.
  const onKeyPress = (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    const key = event.nativeEvent.key;
    if (count === 0) return;
    if (key === 'ArrowDown' || key === 'ArrowUp') {
      event.preventDefault();
      setActive((was) => (key === 'ArrowDown' ? (was + 1) % count : (was - 1 + count) % count));
    } else if (key === 'Escape') {
      search.hideList();
    }
  };
  const onSubmitEditing = () => {
    const chosen = active >= 0 ? search.suggestions[active] : undefined;
    if (chosen !== undefined) select(chosen, true);
  };
  const optionId = (index: number) => `${listId}-${index}`;
  return (
    <View>
      <View style={[styles.field, focused ? styles.fieldFocused : null]}>
        <AppIcon name={icon} size={22} color={LIGHT_SOURCE_COLOR} />
        <TextInput
          ref={input}
          value={value}
          onChangeText={type}
          placeholder={hint}
          placeholderTextColor={palette.grey}
          accessibilityLabel={label}
          style={styles.input}
          onKeyPress={onKeyPress}
          onSubmitEditing={onSubmitEditing}
          submitBehavior="submit"
          role="combobox"
          aria-expanded={showList}
          {...{
            'aria-autocomplete': 'list',
            'aria-controls': showList ? listId : undefined,
            'aria-activedescendant': active >= 0 && showList ? optionId(active) : undefined,
          }}
          onFocus={() => {
            cancelHide();
            setFocused(true);
            search.onFocus();
          }}
          onBlur={() => {
            setFocused(false);
            cancelHide();
            hideTimer.current = setTimeout(() => {
              hideTimer.current = null;
              if (!pressingRow.current) search.hideList();
            }, BLUR_HIDE_DELAY_MS);
          }}
        />
        {search.loading ? (
          <ActivityIndicator size={16} color={palette.violet} accessibilityLabel="Поиск адреса" />
        ) : null}
        <IconButton
          icon="map-outline"
          iconColor={palette.violet}
          size={20}
          accessibilityLabel="Выбрать на карте"
          onPress={onMapPick}
          style={styles.mapButton}
        />
      </View>
      {showList ? (
        <View style={styles.panel}>
          <ScrollView
            keyboardShouldPersistTaps="handled"
            nestedScrollEnabled
            // The list of a combobox (a role the phone's types do not name).
            {...({ role: 'listbox' } as Record<string, unknown>)}
            aria-label={`Подсказки: ${label}`}
            nativeID={listId}
          >
            {search.suggestions.map((suggestion, index) => (
              <View key={`${suggestion.placeKey}-${index}`}>
                {index > 0 ? <View style={styles.separator} /> : null}
                <SuggestionRow
                  suggestion={suggestion}
                  typed={value}
                  id={optionId(index)}
                  active={index === active}
                  onPress={() => select(suggestion)}
                  onPressIn={() => (pressingRow.current = true)}
                  onPressOut={() => (pressingRow.current = false)}
                />
              </View>
            ))}
          </ScrollView>
        </View>
      ) : null}
    </View>
  );
}

/** Long enough for a tap's mouse-up to land on the row it went down on. */
const BLUR_HIDE_DELAY_MS = 250;

/**
 * The panel is in the normal flow, so opening it pushes down whatever follows the field. Beyond a
 * height of 320 its rows scroll.
 */
const useStyles = themedStyles((palette) => ({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.card,
    borderColor: palette.lightViolet,
    borderWidth: 1,
    borderRadius: 12,
    paddingLeft: 12,
    minHeight: 52,
  },
  fieldFocused: { borderColor: palette.violet, borderWidth: 2 },
  input: {
    flex: 1,
    fontSize: 15,
    color: palette.deepViolet,
    paddingHorizontal: 8,
    paddingVertical: 12,
  },
  mapButton: { margin: 0 },
  panel: {
    marginTop: 4,
    maxHeight: 320,
    backgroundColor: palette.card,
    borderRadius: 12,
    elevation: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    overflow: 'hidden',
  },
  separator: { height: 1, backgroundColor: palette.lightViolet },
}));
