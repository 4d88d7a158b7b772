import { useId, useState, type CSSProperties, type ChangeEvent, type Ref } from 'react';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { keepText } from '../../../ui/kept-text';
import { ThemeButton } from '../../../ui/theme-button';
import { UiColors } from '../../../ui/ui-colors';
import styles from './address-form-fields.module.css';

const tr = LocalizationHelper.tr;

/** The number of characters of a text as the customer counts them (an emoji is one). */
function characterCount(text: string): number {
  return Array.from(text).length;
}

/** The text cut to its first `limit` characters. */
export function firstCharacters(text: string, limit: number): string {
  const characters = Array.from(text);
  return characters.length > limit ? characters.slice(0, limit).join('') : text;
}

function RequiredMark() {
  return (
    <span className={styles.required} aria-hidden="true">
      {' *'}
    </span>
  );
}

export interface InsideOutlineTextFieldProps {
  /** The field's text; the page owns it. */
  value: string;
  onChange(value: string): void;
  label: string;
  /** A red " *" after the label in both its forms. */
  isRequired?: boolean;
  /** Shown under the box when present and not blank. */
  errorText?: string | null;
  /** Input limit in characters. */
  maxLength?: number;
  /** Shows "length/limit" at the end of the input. */
  counterLimit?: number;
  minLines?: number;
  /** Also the placeholder's line limit; more than 1 gives a multi-line field. */
  maxLines?: number;
  valueStyle?: CSSProperties;
  inputRef?: Ref<HTMLInputElement & HTMLTextAreaElement>;
  testId?: string;
  autoComplete?: string;
}

/**
 * An editable field drawn as a rounded box: while it is empty and unfocused
 * its label lies inside as a large placeholder, otherwise it sits small
 * above the value.
 */
export function InsideOutlineTextField(props: InsideOutlineTextFieldProps) {
  const {
    value,
    onChange,
    label,
    isRequired = false,
    errorText,
    maxLength,
    counterLimit,
    minLines = 1,
    maxLines = 1,
    valueStyle,
    inputRef,
    testId,
    autoComplete,
  } = props;
  const id = useId();
  const [focused, setFocused] = useState(false);
  const floating = focused || value !== '';
  const error = errorText && errorText.trim() !== '' ? errorText : null;
  const errorId = `${id}-error`;
  const counterId = `${id}-counter`;
  const multiline = maxLines > 1;
  const change = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const next = event.target.value;
    const kept = maxLength !== undefined ? firstCharacters(next, maxLength) : next;
    onChange(keepText(event.target, kept));
  };
  const describedBy = [error ? errorId : null, counterLimit !== undefined ? counterId : null].filter(Boolean).join(' ') || undefined;
  const common = {
    id,
    className: styles.input,
    style: valueStyle,
    value,
    onChange: change,
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
    autoCorrect: 'on',
    spellCheck: true,
    autoCapitalize: 'none',
    autoComplete: autoComplete ?? 'off',
    'aria-required': isRequired || undefined,
    'aria-invalid': error ? true : undefined,
    'aria-describedby': describedBy,
    'data-testid': testId,
  } as const;
  return (
    <div className={styles.field}>
      <div className={[styles.box, floating ? styles.floating : ''].join(' ')} data-floating={floating}>
        <label htmlFor={id} className={floating ? styles.smallLabel : styles.largePlaceholder} style={floating ? undefined : { WebkitLineClamp: maxLines }}>
          {label}
          {isRequired && <RequiredMark />}
        </label>
        <div className={styles.inputRow}>
          {multiline ? (
            <textarea {...common} ref={inputRef} rows={floating ? Math.max(minLines, Math.min(maxLines, value.split('\n').length)) : minLines} />
          ) : (
            <input {...common} ref={inputRef} type="text" enterKeyHint="next" />
          )}
          {counterLimit !== undefined && (
            <span id={counterId} className={styles.counter} data-testid={testId ? `${testId}-counter` : undefined}>
              {characterCount(value)}/{counterLimit}
            </span>
          )}
        </div>
      </div>
      {error && (
        <p id={errorId} className={styles.error} role="alert">
          {error}
        </p>
      )}
    </div>
  );
}

export interface InsideOutlineStaticFieldProps {
  label: string;
  isRequired?: boolean;
  value: string;
  fillColor?: string;
  /** Lines of the value. */
  maxLines?: number;
  testId?: string;
}

/** A read-only box of the same look: the value under a small label, or only the label while there is no value. */
export function InsideOutlineStaticField({ label, isRequired = false, value, fillColor, maxLines = 1, testId }: InsideOutlineStaticFieldProps) {
  const id = useId();
  const floating = value.trim() !== '';
  return (
    <div className={styles.field}>
      <div
        className={[styles.box, styles.static, floating ? styles.floating : ''].join(' ')}
        style={{ background: fillColor }}
        data-floating={floating}
        data-testid={testId}
      >
        <span id={id} className={floating ? styles.smallLabel : styles.largePlaceholder}>
          {label}
          {isRequired && <RequiredMark />}
        </span>
        {floating && (
          <output aria-labelledby={id} className={styles.staticValue} style={{ WebkitLineClamp: maxLines }}>
            {value}
          </output>
        )}
      </div>
    </div>
  );
}

/** One text of the form: its content and what a change does. */
interface FormText {
  readonly value: string;
  onChange(value: string): void;
}

export interface DeliveryAddressFormBodyProps {
  titleError: boolean;
  title: FormText;
  /** The title's limit in characters (the page gives 10). */
  titleMaxLength: number;
  unitError: boolean;
  unit: FormText;
  addressError: boolean;
  address: FormText;
  stateName: string;
  note: FormText;
}

function blurFocusedField(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && (focused.tagName === 'INPUT' || focused.tagName === 'TEXTAREA')) focused.blur();
}

/** The five fields of an address in their fixed order: title, unit, street address, state, note. */
export function DeliveryAddressFormBody(props: DeliveryAddressFormBodyProps) {
  const { titleError, title, titleMaxLength, unitError, unit, addressError, address, stateName, note } = props;
  return (
    <div className={styles.body} onTouchMove={blurFocusedField} data-testid="address-form-body">
      <InsideOutlineTextField
        label={tr('App_NewDeliveryAddressPage_Placeholder2')}
        value={title.value}
        onChange={title.onChange}
        maxLength={titleMaxLength}
        counterLimit={titleMaxLength}
        errorText={titleError ? tr('App_NewDeliveryAddressPage_ErrorMessage') : null}
        testId="address-title"
      />
      <div>
        <InsideOutlineTextField
          label={tr('App_EditAddressPage_AddressInfo_Label3')}
          isRequired
          value={unit.value}
          onChange={unit.onChange}
          errorText={unitError ? tr('App_NewDeliveryAddressPage_ErrorMessage') : null}
          testId="address-unit"
        />
        <p className={styles.hint}>{tr('App_NewDeliveryAddressPage_Label')}</p>
      </div>
      <InsideOutlineTextField
        label={tr('App_EditAddressPage_AddressInfo_Label1')}
        isRequired
        value={address.value}
        onChange={address.onChange}
        minLines={1}
        maxLines={3}
        errorText={addressError ? tr('App_NewDeliveryAddressPage_ErrorMessage2') : null}
        testId="address-street"
      />
      <InsideOutlineStaticField
        label={tr('App_NewDeliveryAddressPage_Placeholder3')}
        isRequired
        value={stateName}
        fillColor="var(--color-picture-backdrop)"
        maxLines={2}
        testId="address-state"
      />
      <InsideOutlineTextField
        label={tr('App_NewDeliveryAddressPage_Placeholder4')}
        value={note.value}
        onChange={note.onChange}
        minLines={1}
        maxLines={3}
        valueStyle={{ color: UiColors.grey }}
        testId="address-note"
      />
    </div>
  );
}

export interface DeliveryAddressFormActionsProps {
  /** The Save button in the brand colour; grey otherwise, and it still reacts (the page then shows what is missing). */
  canSave: boolean;
  onSave(): void;
  showDelete: boolean;
  isDeleteDisabled: boolean;
  onDelete(): void;
}

/** Save and, for a saved address, Delete. */
export function DeliveryAddressFormActions({ canSave, onSave, showDelete, isDeleteDisabled, onDelete }: DeliveryAddressFormActionsProps) {
  return (
    <div className={styles.actions}>
      <ThemeButton
        label={tr('App_NewDeliveryAddressPage_SaveButton')}
        backgroundColor={canSave ? UiColors.primary : UiColors.grey}
        onPressed={onSave}
        testId="address-save"
      />
      {showDelete &&
        (isDeleteDisabled ? (
          <ThemeButton
            label={tr('App_NewDeliveryAddressPage_DeleteButton')}
            backgroundColor={UiColors.disabledGrey}
            textColor={UiColors.darkGrey}
            testId="address-delete"
          />
        ) : (
          <ThemeButton
            label={tr('App_NewDeliveryAddressPage_DeleteButton')}
            backgroundColor={UiColors.white}
            textColor={UiColors.primary}
            borderColor={UiColors.primary}
            onPressed={onDelete}
            testId="address-delete"
          />
        ))}
    </div>
  );
}
