/*
 * Draws the app settings sheet and passes taps on to an `AppSettingsController`, which carries out
 * the changes. The outer component supplies the frame and its texts; the body creates the
 * controller, starts it after mounting and disposes of it when it goes away. State reaches the
 * body by two routes: the notification flag through the controller's snapshot, and the chosen
 * language straight from the locale service. A tap therefore changes nothing here directly; the
 * body redraws when one of these sources reports or a language choice has settled.
 */
import { Switch } from '@base-ui/react/switch';
import { mdiBellOffOutline, mdiBellRing, mdiCheck, mdiCog, mdiWeb } from '@mdi/js';
import { useEffect, useReducer, useState, useSyncExternalStore } from 'react';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useAppLocalizations, useLocaleService } from '../../l10n/localizations_provider';
import { Icon } from '../../widgets/icon';
import { FixedSheet, SheetEmblem } from '../sheet_frame/fixed_sheet';
import {
  AppSettingsController,
  LANGUAGE_OPTIONS,
  isSelectedLanguage,
} from './app_settings_controller';
import type { LanguageOption } from './app_settings_controller';
import { LANGUAGE_OWN_NAMES } from '../../l10n/language';
import type { SupportedLanguageCode } from '../../l10n/language';
import './app_settings_bottom_sheet.css';
import '../visual_effects_bottom_sheet/visual_effects_bottom_sheet.css';

const BLUE = 'var(--color-switch-on)';
const GREY = 'var(--color-neutral)';

export interface AppSettingsBottomSheetProps {
  open: boolean;
  /**
   * Serves both the frame's own closing and the back button. The sheet does not close itself: the
   * owner has to answer by setting `open` to false.
   */
  onClose: () => void;
}

/** App-wide preferences: the display language and the global star notification switch. */
export function AppSettingsBottomSheet(props: AppSettingsBottomSheetProps) {
  const texts = useAppLocalizations();
  return (
    <FixedSheet
      open={props.open}
      onClose={props.onClose}
      testId="app-settings-sheet"
      title={texts.appSettingsTitle}
      subtitle={texts.appSettingsSubtitle}
      back={{ label: texts.sheetBack, onClick: props.onClose }}
      leading={<SheetEmblem icon={mdiCog} color={GREY} />}
    >
      <AppSettingsBody />
    </FixedSheet>
  );
}

/**
 * A language's name in the app's language, followed by its own name where that differs, so
 * that someone stuck in a language they cannot read still finds theirs ("英语 · English").
 */
function languageLabel(texts: AppLocalizations, option: LanguageOption): string {
  // An undefined option stands for following the system, so it has no language name to look up.
  if (option === undefined) return texts.languageSystemDefault;
  const local = localLanguageName(texts, option);
  const own = LANGUAGE_OWN_NAMES[option];
  // Tests for containment, not equality: "中文（简体）" already contains "中文" and stays as it is, while
  // "英语" does not contain "English" and becomes "英语 · English".
  return local.includes(own) ? local : `${local} · ${own}`;
}

/**
 * Has no default case on purpose of the type check: with strict null checks, a new language code
 * without a case here fails to compile, because the function could then end without a string.
 */
function localLanguageName(texts: AppLocalizations, option: SupportedLanguageCode): string {
  switch (option) {
    case 'en':
      return texts.languageEnglish;
    case 'de':
      return texts.languageGerman;
    case 'zh':
      return texts.languageChinese;
  }
}

/** Mounted while the sheet is open: its state starts afresh at every opening. */
function AppSettingsBody() {
  const texts = useAppLocalizations();
  const locales = useLocaleService();
  // The initializer function runs once per mount, so redraws keep the same controller. No setter
  // is taken, as the controller is never swapped; its changes arrive through the subscription
  // below.
  const [state] = useState(() => new AppSettingsController());
  // Starting belongs in an effect because rendering must stay free of side effects. The returned
  // function ends the controller together with the body.
  useEffect(() => {
    void state.start();
    return () => state.dispose();
  }, [state]);
  // React calls both functions without their object, so they must work unbound. `getSnapshot` must
  // also return the same value until something changes, or React would keep redrawing.
  const { notificationsEnabled } = useSyncExternalStore(state.subscribe, state.getSnapshot);
  // The store's choice is read at every rebuild; a failed write notifies nobody, so the
  // sheet rebuilds itself once the choice has settled.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // What `addListener` returns becomes the effect's cleanup, so it has to be the function that
  // removes the listener again.
  useEffect(() => locales.addListener(rebuild), [locales]);
  // Read from the service at each render and not copied into state, so after a refused write the
  // next redraw shows the language that really applies.
  const chosen = locales.locale;

  // A tap on the row asks for the opposite of the value shown, while the switch passes on the
  // value it wants; both end in the same controller method. The row is marked as presentation
  // because the switch is the control that assistive technology should find, named by the row's
  // title.
  return (
    <>
      <h3 className="as-section-header" id="as-language">
        {texts.languageSectionHeader}
      </h3>
      <div className="as-box" role="radiogroup" aria-labelledby="as-language">
        {LANGUAGE_OPTIONS.map((option) => {
          // This one flag drives `aria-checked`, the colours, the font weight and the check mark,
          // so what is seen and what is announced agree.
          const selected = isSelectedLanguage(option, chosen);
          return (
            <button
              key={option ?? 'system'}
              type="button"
              role="radio"
              aria-checked={selected}
              className="as-option"
              data-language={option ?? 'system'}
              onClick={() => void state._selectLanguage(option).then(rebuild)}
            >
              <Icon path={mdiWeb} size={22} color={selected ? BLUE : GREY} />
              <span
                className="as-option-label"
                style={{
                  color: selected
                    ? 'var(--color-text)'
                    : 'color-mix(in srgb, var(--color-text) 75%, transparent)',
                  fontWeight: selected ? 600 : 400,
                }}
              >
                {languageLabel(texts, option)}
              </span>
              {selected && <Icon path={mdiCheck} size={20} color={BLUE} />}
            </button>
          );
        })}
      </div>
      <h3 className="as-section-header">{texts.notificationsSectionHeader}</h3>
      <div
        className="as-row"
        role="presentation"
        onClick={() => void state._toggleNotifications(!notificationsEnabled)}
      >
        <SheetEmblem
          icon={notificationsEnabled ? mdiBellRing : mdiBellOffOutline}
          color={notificationsEnabled ? BLUE : GREY}
        />
        <span className="as-row-text">
          <span className="as-row-title" id="as-notifications-title">
            {texts.notificationsRowTitle}
          </span>
          <span className="as-row-subtitle">
            {notificationsEnabled ? texts.notificationsSubtitleOn : texts.notificationsSubtitleOff}
          </span>
        </span>
        <Switch.Root
          className="ks-switch"
          checked={notificationsEnabled}
          aria-labelledby="as-notifications-title"
          // The row takes the tap; the switch must not toggle a second time.
          onClick={(event) => event.stopPropagation()}
          onCheckedChange={(value) => void state._toggleNotifications(value)}
        >
          <Switch.Thumb className="ks-switch-thumb" />
        </Switch.Root>
      </div>
    </>
  );
}
