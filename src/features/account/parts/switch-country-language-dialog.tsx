/*
 * Lets the customer change country or language in bottom sheets, reached through one object of
 * entry points. Each sheet copies its list when it opens and keeps the tapped entry as a local
 * selection; nothing is applied until its button is pressed. The button closes the sheet before it
 * starts the switch, so the country switch runs on the context of the caller, which outlives the
 * sheet. That switch goes through the backend flow for logged-in customers and those with
 * biometric login, while for guests it sets the address first, then reloads data and finally the
 * home frame.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { sheetRoute } from '../../../kernel/navigator';
import { useRead } from '../../../kernel/state/holder-registry';
import type { ViewContext } from '../../../kernel/view-context';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import type { Country } from '../../../data/models/country/country';
import type { Language } from '../../../data/models/language/language';
import { useCloseRoute } from '../../../ui/dialog-route';
import { ThemeButton } from '../../../ui/theme-button';
import { UiColors } from '../../../ui/ui-colors';
import type { OrvoWrapped2025Provider } from '../../../app-state/content/orvo-wrapped-2025-provider';
import { loadedHolderClass } from '../../../kernel/state/holder-registry';
import { homeFrame } from '../../../kernel/routes/home-frame-handle';
import { AuthProvider } from '../../../app-state/customer/auth-provider';
import { CountryFlagBadge } from '../../../ui/country-flags';
import { CountryProvider, writeUserCountry } from '../../../app-state/customer/country-provider';
import { fetchCountries, switchCountry as switchCountryOnServer } from '../flows/country-switch';
import { countryFeedback } from './country-feedback';
import styles from './switch-country-language-dialog.module.css';

/**
 * Takes the method off its class once, at module load, so it must work without `this`, and
 * replacing LocalizationHelper.tr later has no effect on the calls here.
 */
const tr = LocalizationHelper.tr;

/** Scrolls a tapped entry into view, its top at a tenth of the list's height. */
function scrollIntoList(list: HTMLElement | null, entry: HTMLElement | null): void {
  // Either element can be gone by the time the animation frame runs, for example when the sheet
  // was closed in between. Some DOM implementations, such as jsdom, have no scrollTo on elements.
  if (!list || !entry || typeof list.scrollTo !== 'function') return;
  // With an entry at 500, the list at 100 and a list height of 400, this gives 500 - 100 - 40 =
  // 360. Both offsets must be measured from the same offset parent; if the list itself became
  // positioned, the entry's offset would already be relative to it and the subtraction would be
  // wrong.
  const top = entry.offsetTop - list.offsetTop - list.clientHeight * 0.1;
  // For the first entries the tenth makes the result negative, for instance 0 - 40, and the lower
  // bound turns that into the top of the list.
  list.scrollTo({ top: Math.max(0, top), behavior: 'smooth' });
}

/**
 * Purely visual and hidden from assistive technology: the button around it has the radio role and
 * reports the state through aria-checked.
 */
function SelectionCircle({ selected }: { selected: boolean }) {
  return (
    <svg className={styles.circle} width="20" height="20" viewBox="0 0 20 20" aria-hidden="true">
      {selected ? (
        <>
          <circle cx="10" cy="10" r="10" fill={UiColors.primary} />
          <path d="M5.5 10.3 8.6 13.2 14.5 7" fill="none" stroke="var(--color-white)" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
        </>
      ) : (
        <circle cx="10" cy="10" r="9" fill="none" stroke="var(--color-grey-cool)" strokeWidth="1.5" />
      )}
    </svg>
  );
}

/** The row over a sheet's top edge: a back arrow (inside the chooser only) and the close cross. */
function SheetTopRow({ showBack, onBack, onClose }: { showBack: boolean; onBack: () => void; onClose: () => void }) {
  // The English words stand in when the translation is an empty string, as these buttons hold only
  // drawings and would otherwise have no name.
  return (
    <div className={styles.topRow}>
      {showBack && (
        <button type="button" className={styles.iconButton} onClick={onBack} aria-label={tr('App_General_Back_Button') || 'Back'} data-testid="sheet-back">
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M15.5 4.5 8 12l7.5 7.5" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
          </svg>
        </button>
      )}
      <button
        type="button"
        className={`${styles.iconButton} ${styles.close}`}
        onClick={onClose}
        aria-label={tr('App_General_Close_Button') || 'Close'}
        data-testid="sheet-close"
      >
        <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M6 6l12 12M18 6 6 18" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
        </svg>
      </button>
    </div>
  );
}

/**
 * When off, the button gets no handler at all besides its grey colours; the tests rely on it being
 * really disabled in that state.
 */
function SheetButton({ label, enabled, onPressed, testId }: { label: string; enabled: boolean; onPressed: () => void; testId: string }) {
  return (
    <div className={styles.button}>
      <ThemeButton
        label={label}
        backgroundColor={enabled ? UiColors.primary : 'var(--color-grey-pale)'}
        textColor={enabled ? UiColors.white : 'var(--color-grey-cool)'}
        onPressed={enabled ? onPressed : undefined}
        testId={testId}
      />
    </div>
  );
}

interface CountryListTileProps {
  country: Country;
  /**
   * Null means that no country is current; then no row counts as current, and whichever row is
   * selected shows the notice.
   */
  currentIsoCode: string | null;
  isSelected: boolean;
  isLast: boolean;
  /**
   * Hands over the row's element so that the sheet, which owns the list, can scroll to it.
   */
  onTap: (entry: HTMLElement | null) => void;
}

/** One country: flag, name, selection circle; the switch notice under the chosen other country. */
function CountryListTile({ country, currentIsoCode, isSelected, isLast, onTap }: CountryListTileProps) {
  // Sits on the whole row, including the notice, so scrolling lines up the top of the row.
  const ref = useRef<HTMLDivElement>(null);
  const isCurrent = country.isoCode === currentIsoCode;
  // The current country keeps its line in every case, even when it is selected or last. Another
  // country loses it while selected, because the notice follows below it, and the last row has
  // none unless it is the current one.
  const divider = (!isSelected && !isLast) || isCurrent;
  return (
    <div ref={ref} className={divider ? styles.divided : undefined} data-testid={`country-entry-${country.isoCode}`}>
      <button type="button" className={styles.entry} role="radio" aria-checked={isSelected} onClick={() => onTap(ref.current)}>
        <span className={styles.flagRing}>
          <CountryFlagBadge isoCode={country.isoCode} size={25} fallbackIcon={country.image} />
        </span>
        <span className={isSelected ? styles.nameSelected : styles.name}>{country.name}</span>
        <SelectionCircle selected={isSelected} />
      </button>
      {isSelected && !isCurrent && (
        <div className={styles.notice} role="note" data-testid="switch-country-notice">
          <svg className={styles.noticeIcon} width="18" height="18" viewBox="0 0 18 18" aria-hidden="true">
            <circle cx="9" cy="9" r="8" fill="none" stroke="var(--color-warning-red)" strokeWidth="1.6" />
            <path d="M9 8v5M9 5.2v.1" stroke="var(--color-warning-red)" strokeWidth="1.8" strokeLinecap="round" />
          </svg>
          <span>
            <strong className={styles.noticeTitle}>{tr('App_General_SwitchCountryAlert_DialogTitle')}</strong>
            <span className={styles.noticeText}>{tr('App_General_SwitchCountryAlert_DialogMessage')}</span>
          </span>
        </div>
      )}
    </div>
  );
}

interface SwitchCountryBottomSheetProps {
  /**
   * The screen name under which the taps are logged; it has no influence on the switch.
   */
  pageName: string;
  showBackArrow: boolean;
  /** The context the switch runs on once the sheet has closed. */
  callerContext: ViewContext;
  /**
   * Needed only together with the back arrow. The value passed is true, which the chooser ignores.
   */
  onBack?: (value: boolean) => void;
}

/** True while the selection is the current country (the button is then off); false when the current country is not listed. */
export function isDefaultSelectedCountry(countries: readonly Country[], currentIsoCode: string | null, selected: Country | null): boolean {
  // With MY and SG listed and MY current, selecting MY gives true, while selecting SG or nothing
  // gives false. With TH current, which is not listed, the result is false whatever is selected.
  const current = countries.find((country) => country.isoCode === currentIsoCode);
  if (!current) return false;
  // Compares the codes, not the objects, so two separate instances of the same country still
  // match.
  return selected !== null && current.isoCode === selected.isoCode;
}

/**
 * Moves the customer to the chosen country once the sheet has closed: a
 * logged-in customer (or one keeping biometric login) through the backend,
 * a guest here on the device.
 */
async function switchCountry(callerContext: ViewContext, selected: Country): Promise<void> {
  const country = callerContext.read(CountryProvider);
  const auth = callerContext.read(AuthProvider);
  // Only a definite true counts for biometric login, so an unset value is treated as a guest.
  if (auth.hasAuth || auth.bioEnabled === true) {
    // The backend flow takes over the whole switch here and is not awaited; the steps below belong
    // to guests alone.
    void switchCountryOnServer(callerContext, selected, countryFeedback, true);
    return;
  }
  // Awaited before anything else, so that the reloads below start only after the address for the
  // chosen country has been set.
  await country.setUrlAddress(callerContext, true, selected.isoCode);
  // The caller's view may disappear during the wait. In that case nothing further happens, and the
  // choice is not stored for the next start either.
  if (!callerContext.mounted) return;
  // The next start opens in the chosen country too.
  void writeUserCountry(selected.isoCode);
  // The three run side by side, and the home frame waits for all of them. A failure to load the
  // texts is swallowed so that it cannot stop the reload, whereas a rejection from one of the
  // other two would end the function here. When there is no recap to clear, the first entry is
  // undefined, which Promise.all accepts.
  await Promise.all([
    clearLoadedRecap(callerContext),
    LocalizationHelper.instance.init().catch(() => undefined),
    fetchCountries(callerContext, countryFeedback, true),
  ]);
  // Checked again because the view may have gone during the second wait. The reload comes last so
  // that the home frame is rebuilt after the recap, texts and countries have been dealt with.
  if (callerContext.mounted) void homeFrame.reload(callerContext);
}

function SwitchCountryBottomSheet({ pageName, showBackArrow, callerContext, onBack }: SwitchCountryBottomSheetProps) {
  const close = useCloseRoute();
  const country = useRead(CountryProvider);
  // Copied once when the sheet opens, so the rows stay put even if the holder's list changes while
  // the sheet is on screen.
  const [countries] = useState(() => [...country.countries]);
  // Starts on the current country, or on nothing when that country is not in the list.
  const [selected, setSelected] = useState<Country | null>(() => countries.find((entry) => entry.isoCode === country.isoCode) ?? null);
  const list = useRef<HTMLDivElement>(null);
  const enabled = !isDefaultSelectedCountry(countries, country.isoCode, selected);

  // With nothing selected the button can still be pressed, since the current country is then
  // unlisted: the tap is logged and the sheet closes, but no switch starts.
  const onSwitch = () => {
    void AnalyticsHelper.logEvent(pageName, 'switch_country_button_on_tap');
    close();
    if (selected) void switchCountry(callerContext, selected);
  };

  return (
    <section className={styles.page} aria-labelledby="switch-country-title" data-testid="switch-country-sheet">
      <SheetTopRow
        showBack={showBackArrow}
        onBack={() => {
          void AnalyticsHelper.logEvent(pageName, 'country_dialog_back_on_tap');
          onBack?.(true);
        }}
        onClose={() => {
          void AnalyticsHelper.logEvent(pageName, 'country_dialog_close_on_tap');
          close();
        }}
      />
      <h2 id="switch-country-title" className={styles.title}>
        {tr('App_General_SwitchCountry_DialogTitle')}
      </h2>
      <div ref={list} className={styles.list} role="radiogroup" aria-labelledby="switch-country-title">
        {countries.map((entry, index) => (
          <CountryListTile
            key={entry.isoCode}
            country={entry}
            currentIsoCode={country.isoCode}
            isSelected={selected?.isoCode === entry.isoCode}
            isLast={index === countries.length - 1}
            onTap={(element) => {
              setSelected(entry);
              // Waits for the next frame because the new selection moves the notice from one row
              // to another, which shifts the rows; measuring straight away would use the old
              // positions.
              requestAnimationFrame(() => scrollIntoList(list.current, element));
            }}
          />
        ))}
      </div>
      <SheetButton label={tr('App_General_SwitchCountry_DialogButton')} enabled={enabled} onPressed={onSwitch} testId="switch-country-button" />
    </section>
  );
}

interface SwitchLanguageBottomSheetProps {
  pageName: string;
  showBackArrow: boolean;
  /** Rebuild the home frame after the switch. */
  reload: boolean;
  onBack?: (value: boolean) => void;
}

function SwitchLanguageBottomSheet({ pageName, showBackArrow, reload, onBack }: SwitchLanguageBottomSheetProps) {
  const close = useCloseRoute();
  const [languages] = useState(() => [...LocalizationHelper.instance.languageList]);
  // Read on every render instead of being stored, so the button's state follows the language in
  // use.
  const currentCode = LocalizationHelper.currentLanguageCode;
  const [selected, setSelected] = useState<Language | null>(() => languages.find((language) => language.code === currentCode) ?? null);
  const list = useRef<HTMLDivElement>(null);
  // Off while the current language is selected. With no selection it is on, although onUpdate then
  // only logs the tap.
  const enabled = selected === null || selected.code !== currentCode;

  const onUpdate = () => {
    void AnalyticsHelper.logEvent(pageName, 'update_language_button_on_tap');
    // Stands before close, so with nothing selected the sheet stays open for a choice, unlike the
    // country sheet.
    if (!selected) return;
    close();
    // Not awaited, so whoever waits for the sheet learns that it has closed, not that the new
    // language is in place.
    void LocalizationHelper.instance.switchLocaleUpdateFallback(selected, reload);
  };

  return (
    <section className={styles.page} aria-labelledby="switch-language-title" data-testid="switch-language-sheet">
      <SheetTopRow
        showBack={showBackArrow}
        onBack={() => {
          void AnalyticsHelper.logEvent(pageName, 'languages_dialog_back_on_tap');
          onBack?.(true);
        }}
        onClose={() => {
          void AnalyticsHelper.logEvent(pageName, 'languages_dialog_close_on_tap');
          close();
        }}
      />
      <h2 id="switch-language-title" className={styles.title}>
        {tr('App_General_ChangeLanguage_DialogTitle')}
      </h2>
      <div ref={list} className={styles.list} role="radiogroup" aria-labelledby="switch-language-title">
        {languages.map((language, index) => {
          const isSelected = selected?.code === language.code;
          return (
            <div key={language.code} className={index < languages.length - 1 ? styles.divided : undefined} data-testid={`language-entry-${language.code}`}>
              <button
                type="button"
                className={styles.entry}
                role="radio"
                aria-checked={isSelected}
                lang={language.code}
                onClick={(event) => {
                  setSelected(language);
                  // Read during the event, because currentTarget is no longer set once the handler
                  // has finished. The parent is the row that the list scrolls to.
                  const element = event.currentTarget.parentElement;
                  requestAnimationFrame(() => scrollIntoList(list.current, element));
                }}
              >
                <span className={isSelected ? styles.languageSelected : styles.name}>{language.displayName}</span>
                <SelectionCircle selected={isSelected} />
              </button>
            </div>
          );
        })}
      </div>
      <SheetButton label={tr('App_General_ChangeLanguage_DialogButton')} enabled={enabled} onPressed={onUpdate} testId="update-language-button" />
    </section>
  );
}

/**
 * A box that only leads onward; the picture is passed in so that the country can show a flag and
 * the language a globe.
 */
function BoxSelector({ picture, label, onTap, testId }: { picture: ReactNode; label: string; onTap: () => void; testId: string }) {
  return (
    <button type="button" className={styles.box} onClick={onTap} data-testid={testId}>
      {picture}
      <span className={styles.boxLabel}>{label}</span>
      <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
        <path d="M6 3.5 10.5 8 6 12.5" fill="none" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    </button>
  );
}

/** The chooser's first page: the current country and language, each leading to its sheet. */
function CountryLanguageWidget({ onSelect }: { onSelect: (choice: 'country' | 'language') => void }) {
  const country = useRead(CountryProvider);
  // The label stays empty when the current country is not in the list, but the box can still be
  // tapped.
  const countryLabel = country.countries.find((entry) => entry.isoCode === country.isoCode)?.name ?? '';
  return (
    <section className={styles.page} aria-labelledby="choose-country-title" data-testid="country-language-chooser">
      <svg className={styles.worldPin} width="136" height="136" viewBox="0 0 136 136" aria-hidden="true">
        <circle cx="68" cy="72" r="52" fill="var(--color-pale-blue)" />
        <path d="M68 24c-15 0-27 12-27 27 0 20 27 45 27 45s27-25 27-45c0-15-12-27-27-27z" fill={UiColors.primary} />
        <circle cx="68" cy="51" r="10" fill="var(--color-white)" />
      </svg>
      <h2 id="choose-country-title" className={styles.heading}>
        {tr('App_General_ChangeCountryLanguage_SelectYourCountry')}
      </h2>
      <BoxSelector
        picture={
          <span className={styles.flagRing}>
            <CountryFlagBadge isoCode={country.isoCode} size={25} />
          </span>
        }
        label={countryLabel}
        onTap={() => onSelect('country')}
        testId="choose-country"
      />
      <h2 className={styles.heading}>{tr('App_General_ChangeCountryLanguage_Language')}</h2>
      <BoxSelector
        picture={
          <svg className={styles.flagRing} width="38" height="38" viewBox="0 0 38 38" aria-hidden="true">
            <circle cx="19" cy="19" r="11" fill="none" stroke={UiColors.primary} strokeWidth="1.6" />
            <path d="M8 19h22M19 8c-4 4-4 18 0 22M19 8c4 4 4 18 0 22" fill="none" stroke={UiColors.primary} strokeWidth="1.4" />
          </svg>
        }
        label={LocalizationHelper.currentLanguage.displayName}
        onTap={() => onSelect('language')}
        testId="choose-language"
      />
    </section>
  );
}

/** The chooser sheet: the two boxes, then the country or the language sheet on its second page. */
function CountryLanguageBottomSheet({ callerContext }: { callerContext: ViewContext }) {
  // Page 0 is the chooser and page 1 the sheet that was picked. Page 1 is rendered only while it
  // is active, so going back discards its selection and the next visit starts from the current
  // country or language again.
  const [page, setPage] = useState(0);
  // Matters only while page 1 is shown, so the starting value is never visible.
  const [countryChosen, setCountryChosen] = useState(true);
  const pages = useRef<HTMLDivElement>(null);
  // Runs after the new page is in the DOM, so its content can be found, and also when the sheet
  // first opens, where focus goes to the country box. Moving focus matters because the page being
  // left turns inert.
  useLayoutEffect(() => {
    pages.current?.querySelector<HTMLElement>(page === 1 ? '[data-page="1"] h2' : '[data-page="0"] button')?.focus?.();
  }, [page]);
  const back = () => setPage(0);
  // The shift is a percentage of the pager's own width, so -50% moves by one of its two pages.
  // Inert keeps the page outside the view from being focused or tapped.
  return (
    <div className={styles.sheet}>
      <div
        ref={pages}
        className={styles.pager}
        style={{ transform: `translateX(${page === 0 ? 0 : -50}%)`, transitionDuration: page === 0 ? '300ms' : '250ms' }}
      >
        <div className={styles.pagerPage} data-page="0" inert={page !== 0}>
          <CountryLanguageWidget
            onSelect={(choice) => {
              void AnalyticsHelper.logEvent('home_page', choice === 'country' ? 'country_option_dialog_on_tap' : 'language_option_dialog_on_tap');
              // Set together with the page in one handler, so React renders both at once and page
              // 1 opens directly with the right sheet.
              setCountryChosen(choice === 'country');
              setPage(1);
            }}
          />
        </div>
        <div className={styles.pagerPage} data-page="1" inert={page !== 1}>
          {page === 1 &&
            (countryChosen ? (
              <SwitchCountryBottomSheet pageName="home_page" showBackArrow callerContext={callerContext} onBack={back} />
            ) : (
              <SwitchLanguageBottomSheet pageName="home_page" showBackArrow reload onBack={back} />
            ))}
        </div>
      </div>
    </div>
  );
}

/**
 * Supplies the outer sheet box for a single sheet and returns a promise that settles when the
 * route is closed.
 */
function openSheet(context: ViewContext, content: ReactNode, label: string): Promise<unknown> {
  return context.rootNavigator.push(sheetRoute(() => <div className={styles.sheet}>{content}</div>, { label }));
}

/** The entry points of the country and language sheets. */
export const SwitchCountryLanguageDialog = {
  /** The chooser of the home page's greeting; not awaited. */
  showCountryLanguage(context: ViewContext): void {
    // Pushes the route directly instead of using openSheet, because the chooser draws the sheet
    // box itself and would otherwise be wrapped in it twice.
    void context.rootNavigator.push(
      sheetRoute(() => <CountryLanguageBottomSheet callerContext={context} />, { label: tr('App_General_ChangeCountryLanguage_SelectYourCountry') }),
    );
  },

  /** The country sheet of the settings page; not awaited. */
  showCountry(context: ViewContext): void {
    void openSheet(
      context,
      <SwitchCountryBottomSheet pageName="settings_page" showBackArrow={false} callerContext={context} />,
      tr('App_General_SwitchCountry_DialogTitle'),
    );
  },

  /** The language sheet; completes when it has closed. `reload` (default on) rebuilds the home frame after the switch. */
  async showLanguage(context: ViewContext, pageName: string, { reload = true }: { reload?: boolean } = {}): Promise<void> {
    // The result of the route is dropped: closing by the cross and closing by the button look the
    // same to the caller.
    await openSheet(
      context,
      <SwitchLanguageBottomSheet pageName={pageName} showBackArrow={false} reload={reload} />,
      tr('App_General_ChangeLanguage_DialogTitle'),
    );
  },
};

/** The recap's holder forgets the customer's recap, when its code has loaded (before, it holds none). */
function clearLoadedRecap(context: ViewContext): Promise<void> | undefined {
  // The holder is looked up by name, and its import above is type-only, so this module does not
  // pull in the recap's code. The string must therefore match the name under which the holder is
  // registered.
  const Recap = loadedHolderClass<OrvoWrapped2025Provider>('OrvoWrapped2025Provider');
  return Recap ? context.read(Recap).clear() : undefined;
}
