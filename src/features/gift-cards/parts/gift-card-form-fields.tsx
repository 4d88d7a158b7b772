/** The small views of the gift-card forms: the labelled recipient input, the label, and the send-method box. */
import type { ChangeEvent, HTMLInputTypeAttribute, ReactNode, Ref } from 'react';
import { keepText } from '../../../ui/kept-text';
import styles from './gift-card-form.module.css';

export interface RecipientInfoTextFieldProps {
  readonly value: string;
  readonly placeholder: string;
  readonly label: string;
  /** The keyboard kind. */
  readonly inputMode?: 'text' | 'numeric' | 'email';
  readonly type?: HTMLInputTypeAttribute;
  readonly onChange: (text: string) => void;
  /** Filters applied to every edit, in order (for example digits only, then a length limit). */
  readonly inputFormatters?: readonly ((text: string) => string)[];
  readonly prefixWidget?: ReactNode;
  readonly suffixWidget?: ReactNode;
  readonly inputRef?: Ref<HTMLInputElement>;
  readonly onFocus?: () => void;
  readonly testId?: string;
}

/** Digits only. */
export const digitsOnly = (text: string) => text.replace(/\D/g, '');

/** At most `max` characters. */
export const lengthLimit = (max: number) => (text: string) => text.slice(0, max);

/** A single-line input without autocorrection; each change, filtered, goes to `onChange`. */
export function RecipientInfoTextField(props: RecipientInfoTextFieldProps) {
  const change = (event: ChangeEvent<HTMLInputElement>) => {
    const text = (props.inputFormatters ?? []).reduce((current, filter) => filter(current), event.target.value);
    props.onChange(keepText(event.target, text));
  };
  return (
    <div className={styles.field}>
      {props.prefixWidget}
      <input
        ref={props.inputRef}
        className={styles.input}
        value={props.value}
        placeholder={props.placeholder}
        aria-label={props.label}
        inputMode={props.inputMode}
        type={props.type ?? 'text'}
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        onChange={change}
        onFocus={props.onFocus}
        data-testid={props.testId}
      />
      {props.suffixWidget}
    </div>
  );
}

/** A form label in the brand blue. */
export function TextLabel({ text, fontSize = 14, fontWeight = 600, id }: { text: string; fontSize?: number; fontWeight?: number; id?: string }) {
  return (
    <p id={id} className={styles.label} style={{ fontSize, fontWeight }}>
      {text}
    </p>
  );
}

/** One send method's box, an equal share of its row; a tap runs `onTap`, also when selected. */
export function GiftCardSendMethodContainer({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <button type="button" className={selected ? styles.methodSelected : styles.method} aria-pressed={selected} onClick={onTap}>
      {label}
    </button>
  );
}
