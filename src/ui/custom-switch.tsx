import styles from './bars.module.css';

export interface CustomSwitchProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  label?: string;
}

/** A rounded on/off switch at the right end of its space; the screen keeps the value. */
export function CustomSwitch({ value, onChanged, label }: CustomSwitchProps) {
  return (
    <div className={styles.switchBox}>
      <button type="button" role="switch" aria-checked={value} aria-label={label} className={styles.switch} onClick={() => onChanged(!value)}>
        <span className={styles.knob} />
      </button>
    </div>
  );
}
