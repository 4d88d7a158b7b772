/** The sections of the profile form: its head (logo or avatar), its entries, the agreement, the save bar and its two sheets. */
import type { ChangeEvent, KeyboardEvent, ReactNode } from 'react';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import type { TextKey } from '../../../kernel/localization/text-key';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import type { DateOrder } from '../../../ui/date-picker';
import { CustomBottomWidget } from '../../../ui/custom-bottom-widget';
import { CustomButton } from '../../../ui/custom-button';
import { useCloseRoute } from '../../../ui/dialog-route';
import { CustomErrorMessage } from '../../../ui/notices';
import { AuthAgreementSection } from '../pages/login-signup-screen';
import styles from '../pages/profile-register-page.module.css';
import { countryDateText, type BirthdayVisibility, type ProfileForm } from '../state/profile-form';

/**
 * This value is also a signal: ProfileSaveBar compares its backgroundColor with it as a string. A
 * caller whose entries are complete must pass this very constant, because another spelling of the
 * same colour would leave the register button marked as disabled for assistive technology.
 */
export const DARK_BLUE = 'var(--color-brand-navy)';
/**
 * Looks the method up at each call, so every render asks for the text anew instead of keeping one
 * from module load.
 */
const tr = (key: TextKey, args?: Record<string, unknown>) => LocalizationHelper.tr(key, args);

function CameraGlyph() {
  return (
    <svg width="14" height="14" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M4 8h3l2-3h6l2 3h3v11H4z" fill="none" stroke="var(--color-white)" strokeWidth="2" strokeLinejoin="round" />
      <circle cx="12" cy="13" r="3.5" fill="none" stroke="var(--color-white)" strokeWidth="2" />
    </svg>
  );
}

/**
 * Each entry holds just the drawing; ProfileField supplies the svg around it with a 24 by 24
 * viewBox, so a new drawing has to use that grid. The strokes use currentColor, so the surrounding
 * CSS sets their colour. A new icon name needs an entry here, since a name without one draws an
 * empty svg.
 */
const ICONS: Record<string, ReactNode> = {
  person: <path d="M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zm-7 8a7 7 0 0 1 14 0" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />,
  mail: <path d="M4 6h16v12H4zM4 7l8 6 8-6" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinejoin="round" />,
  cake: (
    <path
      d="M5 20V12h14v8zM3 20h18M8 12V9m4 3V9m4 3V9M8 6.5v.01M12 6.5v.01M16 6.5v.01"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.8"
      strokeLinecap="round"
    />
  ),
  phone: <path d="M8 3h8v18H8zM11 18h2" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinejoin="round" strokeLinecap="round" />,
};

/**
 * The flag and the text of an error are separate: the message appears when error is true and
 * errorText is not empty, while error alone still sets aria-invalid on the input.
 */
interface ProfileFieldProps {
  value: string;
  /**
   * Receives the plain text, not the event. Fields that cannot be typed in, such as the birth date
   * and the phone number, leave it out.
   */
  onChange?: (text: string) => void;
  /**
   * Serves as the placeholder and also as the accessible name, because the label element around
   * the input holds no visible caption of its own.
   */
  hint: string;
  error: boolean;
  errorText: string;
  icon?: keyof typeof ICONS;
  type?: 'text' | 'email' | 'tel';
  readOnly?: boolean;
  /**
   * False disables the input itself, so it takes neither focus nor clicks and onOpen cannot fire
   * from it; readOnly alone keeps the field focusable and still lets onOpen run.
   */
  enabled?: boolean;
  /**
   * Changes the look of the box only; whether the field reacts depends on enabled and readOnly.
   */
  filled?: boolean;
  color?: string;
  trailing?: string;
  testId: string;
  /** A read-only field that opens a picker on a tap, Enter or Space. */
  onOpen?: () => void;
}

/** A labelled input in an outlined box, with its error under it. */
function ProfileField({
  value,
  onChange,
  hint,
  error,
  errorText: message,
  icon,
  type = 'text',
  readOnly = false,
  enabled = true,
  filled = false,
  color = DARK_BLUE,
  trailing,
  testId,
  onOpen,
}: ProfileFieldProps) {
  const change = (event: ChangeEvent<HTMLInputElement>) => onChange?.(event.target.value);
  // Gives the keyboard the same way into the picker as the onClick handler gives the pointer.
  const openKeys = (event: KeyboardEvent<HTMLInputElement>) => {
    // Without onOpen the key must pass untouched, otherwise a space could not be typed into a
    // name.
    if (!onOpen || (event.key !== 'Enter' && event.key !== ' ')) return;
    // Keeps the browser from adding its own reaction to the key, such as submitting an enclosing
    // form on Enter.
    event.preventDefault();
    onOpen();
  };
  return (
    <div className={styles.field}>
      <label className={`${styles.box} ${filled ? styles.filled : ''}`}>
        {icon && (
          <svg className={styles.icon} viewBox="0 0 24 24" aria-hidden="true">
            {ICONS[icon]}
          </svg>
        )}
        <input
          className={styles.input}
          style={{ color }}
          value={value}
          onChange={change}
          onClick={onOpen}
          onKeyDown={openKeys}
          placeholder={hint}
          aria-label={hint}
          aria-invalid={error}
          aria-haspopup={onOpen ? 'dialog' : undefined}
          type={type}
          inputMode={type === 'tel' ? 'tel' : type === 'email' ? 'email' : undefined}
          readOnly={readOnly}
          disabled={!enabled}
          data-testid={testId}
        />
        {trailing && <span className={styles.trailing}>{trailing}</span>}
      </label>
      {error && message !== '' && <CustomErrorMessage message={message} />}
    </div>
  );
}

/**
 * One row of the birthday sheet. It keeps no selection of its own: a tap closes the sheet at once
 * with this row's choice, and the mark shows the value that was current when the sheet was opened.
 */
function BirthdayVisibilitySelection({
  choice,
  current,
  label,
  descriptions,
}: {
  choice: BirthdayVisibility;
  current: BirthdayVisibility;
  label: string;
  /**
   * The order matters: the first text follows the bold label on the same line, the second is the
   * grey explanation, and the third is the example.
   */
  descriptions: [string, string, string];
}) {
  const close = useCloseRoute();
  const on = choice === current;
  return (
    <button type="button" className={styles.visibilityRow} onClick={() => close(choice)} aria-pressed={on} data-testid={`birthday-${choice}`}>
      <span className={`${styles.radio} ${on ? styles.radioOn : ''}`} aria-hidden="true" />
      <span className={styles.visibilityText}>
        <span>
          <b className={styles.extraBold}>{label} - </b>
          {descriptions[0]}
        </span>
        <span className={styles.greyText}>{descriptions[1]}</span>
        <span className={styles.example}>{descriptions[2]}</span>
      </span>
    </button>
  );
}

/** The birthday-visibility choice; closes with the chosen visibility, or nothing from X. */
export function BirthdayBottomSheet({ current }: { current: BirthdayVisibility }) {
  const close = useCloseRoute();
  // Builds the three texts of one row. For n = 2 the keys end in DialogLabel2_Desc1,
  // DialogLabel2_Desc2 and DialogLabel2_Desc3. The const assertion keeps 1, 2 and 3 as literal
  // types, so the assembled string still matches a TextKey; map returns a plain array type, hence
  // the cast back to a tuple of three.
  const descriptions = (n: 1 | 2): [string, string, string] =>
    ([1, 2, 3] as const).map((d) => tr(`App_ProfileRegisterPage_BirthdayVisibility_DialogLabel${n}_Desc${d}`)) as [string, string, string];
  return (
    <div className={styles.sheet} data-testid="birthday-sheet">
      <div className={styles.sheetHeader}>
        <h2 className={styles.sheetTitle}>{tr('App_ProfileRegisterPage_BirthdayVisibility_DialogTitle')}</h2>
        <button
          type="button"
          className={styles.close}
          aria-label={tr('App_General_Close_Button') || 'Close'}
          onClick={() => {
            // The logging is not waited for, so the sheet closes without delay. Only the cross
            // logs here; choosing a row just closes with the value.
            void AnalyticsHelper.logEvent('birthday_bottom_sheet', 'bd_privacy_on_close', undefined, { prefix: 'registration' });
            close();
          }}
        >
          ×
        </button>
      </div>
      <BirthdayVisibilitySelection
        choice="public"
        current={current}
        label={tr('App_ProfileRegisterPage_BirthdayVisibility_DialogLabel1')}
        descriptions={descriptions(1)}
      />
      <div className={styles.divider} />
      <BirthdayVisibilitySelection
        choice="private"
        current={current}
        label={tr('App_ProfileRegisterPage_BirthdayVisibility_DialogLabel2')}
        descriptions={descriptions(2)}
      />
      <div style={{ height: 35 }} />
    </div>
  );
}

/**
 * Only asks for the source: it closes with 'camera' or 'gallery' and leaves fetching the picture
 * to whoever opened it.
 */
export function ImagePickerOptions() {
  const close = useCloseRoute();
  return (
    <div className={styles.picker} data-testid="image-picker-dialog">
      <h2 className={styles.pickerTitle}>{tr('App_ProfileRegisterPage_ImagePicker_DialogTitle')}</h2>
      <button type="button" className={styles.pickerOption} onClick={() => close('camera')} data-testid="pick-camera">
        {tr('App_ProfileRegisterPage_ImagePicker_DialogTextButton1')}
      </button>
      <button type="button" className={styles.pickerOption} onClick={() => close('gallery')} data-testid="pick-gallery">
        {tr('App_ProfileRegisterPage_ImagePicker_DialogTextButton2')}
      </button>
    </div>
  );
}

/** The logo for a registration; the avatar, which opens the picture choice, for a profile. */
export function ProfileHead({ register, avatarSource, onTapAvatar }: { register: boolean; avatarSource: string; onTapAvatar: () => void }) {
  // In a registration avatarSource and onTapAvatar have no effect, as only the logo is drawn.
  // Otherwise an empty avatarSource counts as no picture and gives the placeholder. The picture
  // has an empty alt text because the button already carries the label.
  return (
    <div className={styles.head}>
      {register ? (
        <img className={styles.logo} src="/images/app-icon.svg" alt="Orvo Zirode" />
      ) : (
        <button
          type="button"
          className={styles.avatarButton}
          onClick={onTapAvatar}
          aria-label={tr('App_ProfileRegisterPage_ImagePicker_DialogTitle')}
          data-testid="avatar-button"
        >
          <span className={styles.avatar}>
            {avatarSource ? <img src={avatarSource} alt="" data-testid="avatar-image" /> : <span className={styles.avatarEmpty} aria-hidden="true" />}
          </span>
          <span className={styles.badge}>
            <CameraGlyph />
          </span>
        </button>
      )}
    </div>
  );
}

export interface ProfileEntriesProps {
  form: ProfileForm;
  register: boolean;
  dateOrder: DateOrder;
  /** The birth date can be picked (it is missing or not valid). */
  dobEnabled: boolean;
  /**
   * A key rather than a finished text, so the caller can choose between different messages for the
   * date. It is translated here and shown only while form.errors.dob is set.
   */
  dobError: TextKey;
  onOpenDatePicker: () => void;
  onChangeVisibility: () => void;
}

/** The names, the e-mail address, the birth date with its visibility and, for a profile, the phone number. */
export function ProfileEntries({ form, register, dateOrder, dobEnabled, dobError, onOpenDatePicker, onChangeVisibility }: ProfileEntriesProps) {
  // The values, the error flags and the typing handlers all belong to the form object; this
  // component keeps no state, so what is typed reaches the inputs again only through a new render
  // with the updated form.
  const { errors } = form;
  // Taken from the initial data, not from the typed address, so editing cannot lock the field
  // halfway. When set, the field is read-only, disabled and grey.
  const emailLocked = form.initial.emailLocked;
  // form.typeEmail is handed over as a bare function, so it has to work without being called on
  // form; the name fields wrap typeName to say which name changed. With dobEnabled false the date
  // box is disabled and filled, and the picker cannot be opened from it, yet the visibility link
  // below is a button of its own and keeps working. The phone number comes from the initial data
  // and has no change handler.
  return (
    <>
      <ProfileField
        value={form.firstName}
        onChange={(t) => form.typeName('firstName', t)}
        hint={tr('App_ProfileRegisterPage_EditProfileInfo_Placeholder1')}
        error={errors.firstName}
        errorText={tr('App_ProfileRegisterPage_EditProfileInfo_Placeholder1_ErrorMessage')}
        icon="person"
        testId="field-first-name"
      />
      <ProfileField
        value={form.lastName}
        onChange={(t) => form.typeName('lastName', t)}
        hint={tr('App_ProfileRegisterPage_EditProfileInfo_Placeholder2')}
        error={errors.lastName}
        errorText={tr('App_ProfileRegisterPage_EditProfileInfo_Placeholder2_ErrorMessage')}
        testId="field-last-name"
      />
      <ProfileField
        value={form.email}
        onChange={form.typeEmail}
        hint={tr('App_ProfileRegisterPage_EditProfileInfo_Placeholder3')}
        error={errors.email}
        errorText={tr('App_ProfileRegisterPage_EditProfileInfo_Placeholder3_ErrorMessage')}
        icon="mail"
        type="email"
        readOnly={emailLocked}
        enabled={!emailLocked}
        color={emailLocked ? 'var(--color-grey-light)' : DARK_BLUE}
        testId="field-email"
      />
      <ProfileField
        value={countryDateText(form.dob, dateOrder)}
        onOpen={onOpenDatePicker}
        hint={tr('App_ProfileRegisterPage_EditProfileInfo_Placeholder4')}
        error={errors.dob}
        errorText={tr(dobError)}
        icon="cake"
        readOnly
        enabled={dobEnabled}
        filled={!dobEnabled}
        trailing={tr(
          form.visibility === 'public'
            ? 'App_ProfileRegisterPage_EditProfileInfo_Placeholder4_Text1'
            : 'App_ProfileRegisterPage_EditProfileInfo_Placeholder4_Text2',
        )}
        testId="field-dob"
      />
      <div className={styles.linkRow}>
        <button type="button" className={styles.link} onClick={onChangeVisibility} data-testid="birthday-visibility-link">
          {tr('App_ProfileRegisterPage_EditProfileInfo_Placeholder4_TextButton')}
        </button>
      </div>
      {!register && (
        <ProfileField
          value={form.initial.phone}
          hint={tr('App_ProfileRegisterPage_EditProfileInfo_Placeholder5')}
          error={false}
          errorText=""
          icon="phone"
          type="tel"
          readOnly
          enabled={false}
          filled
          color="var(--color-grey-light)"
          testId="field-phone"
        />
      )}
    </>
  );
}

/** The tick that agrees to the terms, beside their text. */
export function RegisterAgreement({ agreed, onTap }: { agreed: boolean; onTap: () => void }) {
  // The caller owns the agreed state: onTap carries no value, so the caller has to flip it. The
  // text stands beside the button rather than inside it, so a tap on the text does not tick the
  // box. The button itself is empty, which is why it needs an aria-label, and aria-checked reports
  // the state that is otherwise only a style.
  return (
    <div className={styles.agreement}>
      <button
        type="button"
        className={`${styles.tick} ${agreed ? styles.tickOn : ''}`}
        onClick={onTap}
        role="checkbox"
        aria-checked={agreed}
        aria-label={tr('App_ProfileRegisterPage_Agreement_Label')}
        data-testid="agreement-tick"
      />
      <div className={styles.agreementText}>
        <AuthAgreementSection showVersion={false} inline />
      </div>
    </div>
  );
}

/** The register or save button under the form. */
export function ProfileSaveBar({ register, backgroundColor, onPressed }: { register: boolean; backgroundColor: string; onPressed: () => void }) {
  // The colour passed in decides the state. With register true, DARK_BLUE gives an enabled button
  // and any other colour one marked as disabled; with register false the mark is never set,
  // whatever the colour.
  return (
    <CustomBottomWidget shadow>
      <CustomButton
        label={tr(register ? 'App_ProfileRegisterPage_EditProfileInfo_Button1' : 'App_ProfileRegisterPage_EditProfileInfo_Button2')}
        backgroundColor={backgroundColor}
        // Grey until the entries and the agreement are complete: it still takes the tap (which shows what is missing).
        ariaDisabled={register && backgroundColor !== DARK_BLUE}
        onPressed={onPressed}
        fullWidth
        borderRadius={14}
        fontWeight={600}
        testId={register ? 'register-button' : 'save-button'}
      />
    </CustomBottomWidget>
  );
}
