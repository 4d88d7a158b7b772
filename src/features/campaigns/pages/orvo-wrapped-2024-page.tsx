/*
 * Draws a static recap page from the flags held by OrvoWrappedProvider. Two exported pages share
 * one component and differ only in a switch that overrides those flags.
 */
import { useSelect } from '../../../kernel/state/holder-registry';
import { useViewContext } from '../../../kernel/view-context';
import { CustomAppbar } from '../../../ui/custom-appbar';
import { OrvoWrappedProvider } from '../state/orvo-wrapped-provider';
import styles from './orvo-wrapped-2024-page.module.css';

function Recap2024({ seenNotShared }: { seenNotShared: boolean }) {
  const context = useViewContext();
  const info = useSelect(OrvoWrappedProvider, (p) => p.orvoWrapped2024Info);
  // With the switch on, seen is forced to true and shared to false, whatever is stored. With it
  // off, each needs a stored `true`, so info that is null counts as neither seen nor shared.
  const seen = seenNotShared || info?.seen === true;
  const shared = !seenNotShared && info?.shared === true;
  return (
    <div className={styles.page}>
      <CustomAppbar title="ORVO Wrapped 2024" showBack onBack={() => context.navigator.pop()} />
      <main className={styles.body}>
        <h2 className={styles.heading}>Your 2024 with ORVO</h2>
        <p>{seen ? 'You have watched your 2024 recap.' : 'Your 2024 recap is ready for you.'}</p>
        <p>{shared ? 'Thanks for sharing it!' : 'Share it with your friends.'}</p>
      </main>
    </div>
  );
}

/** The previous year's recap. */
export function OrvoWrapped2024Page() {
  return <Recap2024 seenNotShared={false} />;
}

/** The previous year's recap, seen and not shared yet. */
export function OrvoWrapped2024SeenPage() {
  return <Recap2024 seenNotShared />;
}
