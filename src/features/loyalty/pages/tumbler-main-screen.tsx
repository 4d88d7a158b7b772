/*
 * Shows the tumbler programme page and lets a customer register a tumbler by scanning its code.
 * The details are fetched when the page opens; until the answer arrives a progress bar stands in
 * for the whole content, and a failed load still ends in a page, with empty texts. Whether the
 * customer is a tumbler user is kept as the page's own state, taken once from the customer record
 * and switched on by a successful scan. That scan leads to a dialog, then to a second load, and
 * marks the page so that the customer record is read again when the page is left.
 */
import { useEffect, useRef, useState } from 'react';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { reduceImageResolution } from '../../../kernel/constants/image-resolution';
import { usePageLifecycle } from '../../../kernel/navigator/page-lifecycle';
import { useRead } from '../../../kernel/state/holder-registry';
import { useViewContext, type ViewContext } from '../../../kernel/view-context';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { DataTrackingService } from '../../../integrations/data-tracking-service';
import { getTumblerDetails } from '../../../data/endpoints/tumbler-endpoints';
import { debugLog, errorText } from '../../../data/request/http/debug-log';
import type { TumblerCataloguesList, TumblerInfo } from '../../../data/models/tumbler/tumbler-info';
import type { User } from '../../../data/models/user/user';
import { webAddressOf } from '../../../platform/web-view';
import { CustomAppbar } from '../../../ui/custom-appbar';
import { SafeHtml } from '../../../ui/safe-html';
import { showDialog, useCloseRoute } from '../../../ui/dialog-route';
import { ThemeButton } from '../../../ui/theme-button';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { UserProvider } from '../../../app-state/customer/user-provider';
import { GlobalProvider } from '../../../app-state/ordering/global-provider';
import { homeNavigation } from '../../home/navigation';
import { loyaltyNavigation } from '../navigation';
import { SCAN_SUCCESS_RETURN } from '../parts/scan-result';
import styles from '../parts/tumbler.module.css';

const tr = LocalizationHelper.tr;
/**
 * Used both as the page name for screen views and as the first argument of each tap event.
 */
const PAGE = 'tumbler_page';
/**
 * One address for both measuring and drawing, so the space reserved above the card matches the
 * picture shown behind it.
 */
export const TUMBLER_HEADER = '/assets/tumbler/tumbler_header.png';
const SUCCESS_PICTURE = '/assets/tumbler/register_tumbler_success.png';

/** Only a record whose tumbler part says "is_tumbler_user" 0 is not a tumbler user; no record or no part counts as one. */
export function countsAsTumblerUser(user: User | null): boolean {
  // The ?? operator keeps a real false and replaces only null and undefined. With || in its place,
  // a customer who is not a tumbler user would turn into one.
  return user?.tumbler?.countsAsTumblerUser ?? true;
}

/**
 * How high the header picture is drawn: the screen's width scaled by the
 * picture's proportions when the picture is wider than the screen, else the
 * screen's height.
 */
export function headerHeightFor(picture: { width: number; height: number }, screen: { width: number; height: number }): number {
  // For a 750 by 600 picture on a 375 by 812 screen, 1.25 > 0.46 gives 375 × 600 / 750 = 300. A
  // 300 by 900 picture, 0.33, gives the full 812.
  return picture.width / picture.height > screen.width / screen.height ? (screen.width * picture.height) / picture.width : screen.height;
}

/** The header picture's drawn height, worked out again whenever the window changes size; null until the picture is read. */
function useHeaderHeight(address: string): number | null {
  const [height, setHeight] = useState<number | null>(null);
  useEffect(() => {
    // Held in the effect rather than in state: only measure needs the size, and a resize that
    // comes before the picture is read finds null and changes nothing.
    let picture: { width: number; height: number } | null = null;
    const measure = () => {
      if (picture !== null) setHeight(headerHeightFor(picture, { width: window.innerWidth, height: window.innerHeight }));
    };
    const image = new Image();
    image.onload = () => {
      // A picture that reports no size has no proportions to scale by: 0/0 is NaN, the comparison
      // is false and the full screen height would be taken as if measured. Height stays null
      // instead.
      if (image.naturalWidth === 0 || image.naturalHeight === 0) return;
      picture = { width: image.naturalWidth, height: image.naturalHeight };
      measure();
    };
    // A picture that cannot be read is logged and nothing more; height stays null and the page
    // draws no space above the card.
    image.onerror = () => debugLog(`Tumbler header picture could not be read: ${address}`);
    image.src = address;
    window.addEventListener('resize', measure);
    // The handlers are detached because the picture may finish loading after the page is gone or
    // the address has changed, and would then set a height nobody asked for. The listener must be
    // the same measure function that was added.
    return () => {
      image.onload = null;
      image.onerror = null;
      window.removeEventListener('resize', measure);
    };
  }, [address]);
  return height;
}

function TumblerGlyph() {
  return (
    <svg className={styles.icon} width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M6 4h12v2H6z M7 7h10l-1.4 13H8.4z" fill="var(--color-brand-navy)" />
    </svg>
  );
}

/**
 * The dialog is opened with barrier and back blocked, so this button is what lets register go on.
 * The true it closes with is not read there; only the closing matters.
 */
function SuccessCard() {
  const close = useCloseRoute();
  return (
    <div className={styles.dialog}>
      <img className={styles.dialogPicture} src={SUCCESS_PICTURE} alt="" />
      <h2 className={styles.dialogTitle}>{tr('App_TumblerPage_RegisterTumblerSuccessful_DialogTitle')}</h2>
      <p className={styles.dialogMessage}>{tr('App_TumblerPage_RegisterTumblerSuccessful_DialogMessage')}</p>
      <ThemeButton label={tr('App_TumblerPage_RegisterTumblerSuccessful_DialogButton')} onPressed={() => close(true)} />
    </div>
  );
}

/**
 * Missing details give empty strings, not a missing heading, so the card keeps its structure, and
 * for a new customer its tap to scan, even after a failed load.
 */
function CardHeading({ info }: { info: TumblerInfo | null }) {
  const top = info?.topContent ?? null;
  return (
    <>
      <TumblerGlyph />
      <span className={styles.cardText}>
        <strong>{top?.header ?? ''}</strong>
        <br />
        <small>{top?.details ?? ''}</small>
      </span>
    </>
  );
}

/**
 * The amounts are shown as the backend words them, for example "RM 6.00"; nothing is calculated or
 * formatted here.
 */
function Savings({ info }: { info: TumblerInfo | null }) {
  const details = info?.tumblerUserDetails ?? null;
  return (
    <dl className={styles.savings} data-testid="tumbler-savings">
      <div>
        <dt>{tr('App_TumblerPage_TumblerInfo_Label1')}</dt>
        <dd>{details?.cupSaved ?? ''}</dd>
      </div>
      <div>
        <dt>{tr('App_TumblerPage_TumblerInfo_Label2')}</dt>
        <dd>{details?.moneySaved ?? ''}</dd>
      </div>
    </dl>
  );
}

/** A customer without a tumbler taps the card to scan one; a tumbler user sees the savings instead. */
function TumblerCard({ info, isUser, onTap }: { info: TumblerInfo | null; isUser: boolean; onTap: () => void }) {
  // Both forms carry the same test id, but only this one is a button with a handler.
  if (!isUser) {
    return (
      <button type="button" className={styles.card} onClick={onTap} data-testid="tumbler-card">
        <span className={styles.cardRow}>
          <CardHeading info={info} />
          <span className={styles.chevron} aria-hidden="true" data-testid="tumbler-chevron" />
        </span>
      </button>
    );
  }
  // A plain section, so a tap does nothing. The label uses || so that an empty header also falls
  // back to the page title; ?? would keep the empty string and leave the section without a name.
  return (
    <section className={styles.card} data-testid="tumbler-card" aria-label={info?.topContent?.header || tr('App_TumblerPage_OrvoTumbler_HeaderTitle')}>
      <div className={styles.cardRow}>
        <CardHeading info={info} />
      </div>
      <Savings info={info} />
    </section>
  );
}

/**
 * Each section holds its own open state, so several can be open together. The body is rendered
 * only while open, and a missing text still opens, just with nothing in it.
 */
function TumblerSection({ title, html, action }: { title: string; html: string; action: string }) {
  const [open, setOpen] = useState(false);
  const toggle = () => {
    // Worked out beforehand, not inside a state updater, because React may run an updater twice in
    // strict mode and logging must happen once per opening.
    const next = !open;
    setOpen(next);
    if (next) void AnalyticsHelper.logEvent(PAGE, action);
  };
  return (
    <section className={styles.section}>
      <h2 className={styles.sectionHeading}>
        <button type="button" className={styles.sectionToggle} aria-expanded={open} onClick={toggle}>
          <span>{title}</span>
          <span className={open ? styles.arrowOpen : styles.arrow} aria-hidden="true" />
        </button>
      </h2>
      {open && <SafeHtml html={html} className={styles.sectionBody} />}
    </section>
  );
}

function openCatalogueItem(context: ViewContext, item: TumblerCataloguesList): void {
  // Logged before the address is checked, so a tap on an item with a refused address is counted as
  // well.
  void AnalyticsHelper.logEvent(PAGE, 'on_tap', { tumbler: item.title });
  // Only an http or https address is opened; anything else the backend sends is dropped.
  const address = webAddressOf(item.targetUrl);
  if (address === null) return debugLog(`Tumbler catalogue address refused: ${item.targetUrl}`);
  // The parsed address is handed on, not the backend's raw text, so what was checked is exactly
  // what is opened.
  void homeNavigation.push(context.navigator, 'web_view_page', { url: address.href, display_in_app: true });
}

function Catalogue({ info, features }: { info: TumblerInfo | null; features: readonly string[] }) {
  const context = useViewContext();
  const catalogue = info?.catalogues ?? null;
  // Three separate reasons to show nothing: no details or no catalogue in them, an empty list, or
  // the "merchandise" feature being off. With features ["mini_game"] a full catalogue stays
  // hidden.
  if (catalogue === null || catalogue.cataloguesList.length === 0 || !features.includes('merchandise')) return null;
  // The tile keys join title and position, since two items may share a title and React needs
  // distinct keys among siblings.
  return (
    <section className={styles.catalogue} aria-label={catalogue.cataloguesTitle}>
      <h2 className={styles.catalogueTitle}>{catalogue.cataloguesTitle}</h2>
      <ul className={styles.tiles}>
        {catalogue.cataloguesList.map((item, index) => (
          <li key={`${item.title}-${index}`}>
            <button type="button" className={styles.tile} onClick={() => openCatalogueItem(context, item)}>
              <img src={reduceImageResolution(item.image)} alt="" />
              <strong>{item.title}</strong>
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}

/** The tumbler programme: register a tumbler by its QR code, or see the cups and money saved; the programme's sections and catalogue. */
export function TumblerMainScreen() {
  const context = useViewContext();
  const users = useRead(UserProvider);
  const base = useRead(CountryProvider).urlAddress;
  const features = useRead(GlobalProvider).appFeature;
  // The initializer runs on the first render only. A later change of the customer record does not
  // switch the card while the page is open; register does that through setIsUser.
  const [isUser, setIsUser] = useState(() => countsAsTumblerUser(users.user));
  const [info, setInfo] = useState<TumblerInfo | null>(null);
  const [loading, setLoading] = useState(true);
  // A ref, because the value is read when the page is disposed and no drawing depends on it.
  const registeredNow = useRef(false);
  const headerHeight = useHeaderHeight(TUMBLER_HEADER);

  // Serves both the first load and the one after a registration. While loading is true the whole
  // main part is unmounted, so sections opened earlier are closed again after a reload; info and
  // the header height live up here and survive.
  const load = () => {
    setLoading(true);
    void getTumblerDetails(base).then((outcome) => {
      // The answer may come after the customer has left; nothing is set on a page that is gone.
      if (!context.mounted) return;
      // Only a loaded outcome replaces info. After any other one the earlier details remain, or
      // null if there were none, and the progress bar is still taken away below, so a failure
      // cannot leave the page waiting.
      if (outcome.kind === 'loaded') setInfo(outcome.value);
      else if (outcome.kind === 'unreadable' || outcome.kind === 'no_connection') debugLog(`Tumbler Details (Exception): ${errorText(outcome.error)}`);
      setLoading(false);
    });
  };

  usePageLifecycle({
    init: () => {
      void AnalyticsHelper.logScreenView(PAGE);
      void DataTrackingService.instance.logScreenViewEvent(PAGE);
      load();
    },
    // The rest of the app learns of a new tumbler from the customer record; the page does not wait for it.
    dispose: () => {
      if (registeredNow.current) void users.updateUser(base);
    },
  });

  const register = async () => {
    // The tumbler user's card has no tap, so this guard keeps the rule here as well, whoever calls
    // register.
    if (isUser) return;
    void AnalyticsHelper.logEvent(PAGE, 'scan_qr_on_tap');
    // The wait lasts until the scanner route is popped, and the value it is popped with comes
    // back; closing the scanner without scanning gives undefined.
    const result = await loyaltyNavigation.push(context.navigator, 'qr_code_scan_page', { type: 0, show_back_button: true, can_scan_from_album: true });
    // Strict comparison with the one success value: undefined or "something" ends here without
    // dialog, reload or mark.
    if (result !== SCAN_SUCCESS_RETURN || !context.mounted) return;
    // The changes below wait for the dialog to close, so the card behind it keeps its chevron and
    // no second request goes out until the button is pressed.
    await showDialog(context, <SuccessCard />, {
      barrierDismissible: false,
      blockBack: true,
      label: tr('App_TumblerPage_RegisterTumblerSuccessful_DialogTitle'),
    });
    if (!context.mounted) return;
    registeredNow.current = true;
    // Set by hand because the customer record still holds the state from before the scan; it is
    // read again only when the page is left.
    setIsUser(true);
    load();
  };

  // The spacer above the card is 0.6 of the drawn header height: 300 gives 180. While the height
  // is null it is 0, so the card then starts at the top of its column.
  return (
    <div className={styles.page}>
      <CustomAppbar title={tr('App_TumblerPage_OrvoTumbler_HeaderTitle')} showBack onBack={() => void context.navigator.maybePop()} />
      {loading ? (
        <div className={styles.progress} role="progressbar" aria-label={tr('App_TumblerPage_OrvoTumbler_HeaderTitle')} />
      ) : (
        <main className={styles.scroll}>
          <img className={styles.header} src={TUMBLER_HEADER} alt="" />
          <div className={styles.column}>
            <div style={{ height: headerHeight === null ? 0 : headerHeight * 0.6 }} data-testid="tumbler-header-space" />
            <TumblerCard info={info} isUser={isUser} onTap={() => void register()} />
            <div className={styles.body}>
              <hr className={styles.thick} />
              <TumblerSection title={tr('App_TumblerPage_TumblerInfo_Label3')} html={info?.introduction ?? ''} action="expand_tumbler_info_on_tap" />
              <hr className={styles.thin} />
              <TumblerSection title={tr('App_TumblerPage_TumblerInfo_Label4')} html={info?.workflow ?? ''} action="expand_how_it_works_on_tap" />
              <hr className={styles.thin} />
              <TumblerSection title={tr('App_TumblerPage_TumblerInfo_Label5')} html={info?.faq ?? ''} action="expand_faq_on_tap" />
              <hr className={styles.thick} />
              <Catalogue info={info} features={features} />
            </div>
          </div>
        </main>
      )}
    </div>
  );
}
