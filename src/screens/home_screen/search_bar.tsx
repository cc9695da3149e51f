import { Autocomplete } from '@base-ui/react/autocomplete';
import { mdiArrowTopRight, mdiClose, mdiHistory, mdiLineScan, mdiMagnify, mdiMenu } from '@mdi/js';
import { useEffect, useId, useRef } from 'react';
import type { RefObject } from 'react';
import { useAppLocalizations } from '../../l10n/localizations_provider';
import { Icon } from '../../widgets/icon';
import type { SearchSuggestion } from './home_screen_state';
import './home_screen.css';

export interface SearchBarWidgetProps {
  text: string;
  suggestions: readonly SearchSuggestion[];
  /** Grows whenever the field should give up the keyboard focus. */
  blurRequests: number;
  onFieldTapped: () => void;
  onChanged: (text: string) => void;
  onSubmitted: (text: string) => void;
  onSuggestionTap: (suggestion: SearchSuggestion) => void;
  onDismissSuggestions: () => void;
  /** The scanner button between the field and the menu: opens the certificate scanner. */
  onScannerTap: () => void;
  /** The menu button at the row's end: opens the settings menu. */
  onMenuTap: () => void;
  /** The field, for focusing from the keyboard and for giving the focus up. */
  inputRef: RefObject<HTMLInputElement | null>;
}

/**
 * The search field with its suggestions above it: the recent searches, and while typing
 * those that start with the text, then the sky's own names. The screen fills the list, so
 * the autocomplete runs with static items.
 */
export function SearchBarWidget(props: SearchBarWidgetProps) {
  const texts = useAppLocalizations();
  const { blurRequests, inputRef } = props;
  // Enter on a highlighted suggestion chooses it; otherwise Enter searches the typed text.
  const highlighted = useRef<SearchSuggestion | undefined>(undefined);
  // A tap both focuses and clicks the field; it counts once, as the click.
  const pointerFocus = useRef(false);
  const listId = useId();
  useEffect(() => {
    if (blurRequests > 0) inputRef.current?.blur();
  }, [blurRequests, inputRef]);

  return (
    <form
      className="hs-search"
      role="search"
      aria-label={texts.searchHint}
      onSubmit={(event) => {
        event.preventDefault();
        props.onSubmitted(props.text);
      }}
    >
      <Autocomplete.Root
        items={props.suggestions as SearchSuggestion[]}
        itemToStringValue={(item: SearchSuggestion) => item.query}
        mode="none"
        inline
        open={props.suggestions.length > 0}
        onOpenChange={(open) => {
          // Escape or a tap elsewhere asks the list to close; the screen owns the list.
          if (!open) props.onDismissSuggestions();
        }}
        value={props.text}
        onItemHighlighted={(item: SearchSuggestion | undefined) => {
          highlighted.current = item;
        }}
        onValueChange={(value, details) => {
          // Choosing a suggestion searches it; the field itself is cleared by the search.
          if (details.reason !== 'item-press') props.onChanged(value);
        }}
      >
        {/* Always there, hidden when empty: the field's combobox role names it in aria-controls. */}
        <Autocomplete.List
          id={listId}
          hidden={props.suggestions.length === 0}
          className="hs-suggestions"
          aria-label={texts.searchHistorySubtitle}
        >
          {(item: SearchSuggestion) => (
            <Autocomplete.Item
              key={item.query}
              value={item}
              className="hs-suggestion"
              onClick={() => props.onSuggestionTap(item)}
            >
              <Icon
                path={item.source === 'index' ? mdiMagnify : mdiHistory}
                size={20}
                color="color-mix(in srgb, var(--color-text) 54%, transparent)"
              />
              <span className="hs-suggestion-text">
                <span className="hs-suggestion-title">{item.title}</span>
                <span className="hs-suggestion-subtitle">{item.subtitle}</span>
              </span>
              <Icon
                path={mdiArrowTopRight}
                size={18}
                color="color-mix(in srgb, var(--color-text) 54%, transparent)"
              />
            </Autocomplete.Item>
          )}
        </Autocomplete.List>
        <div className="hs-search-row">
          <div className="hs-search-field">
            <Icon path={mdiMagnify} size={22} color="var(--color-search-icon)" />
            <Autocomplete.Input
              ref={inputRef}
              className="hs-search-input"
              placeholder={texts.searchHint}
              aria-label={texts.searchHint}
              aria-controls={listId}
              enterKeyHint="search"
              autoComplete="off"
              spellCheck={false}
              onKeyDown={(event) => {
                if (event.key !== 'Enter' || highlighted.current) return;
                event.preventDefault();
                props.onSubmitted(props.text);
              }}
              onPointerDown={() => {
                pointerFocus.current = true;
              }}
              onClick={() => {
                pointerFocus.current = false;
                props.onFieldTapped();
              }}
              onFocus={() => {
                if (!pointerFocus.current) props.onFieldTapped();
              }}
            />
            {props.text !== '' && (
              <button
                type="button"
                className="hs-search-clear"
                aria-label={texts.searchClear}
                title={texts.searchClear}
                onClick={() => {
                  props.onChanged('');
                  inputRef.current?.focus();
                }}
              >
                <Icon path={mdiClose} size={20} />
              </button>
            )}
          </div>
          <button
            type="button"
            className="hs-search-square"
            aria-label={texts.scannerTitle}
            title={texts.scannerTitle}
            onClick={() => props.onScannerTap()}
          >
            <Icon path={mdiLineScan} size={24} />
          </button>
          <button
            type="button"
            className="hs-search-square"
            aria-label={texts.menuTitle}
            title={texts.menuTitle}
            onClick={() => props.onMenuTap()}
          >
            <Icon path={mdiMenu} size={24} />
          </button>
        </div>
      </Autocomplete.Root>
    </form>
  );
}
