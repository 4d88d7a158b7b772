import '../platform/chunk-loader-install';
import '../kernel/theme/fonts';
import { createRoot, type Root } from 'react-dom/client';
import { CrashBoundary } from '../ui/crash-boundary';
import { CrashReports } from '../integrations/crash-reports';
import { LocalizationWrapper } from '../kernel/localization/localization-wrapper';
import { MyApp } from './my-app';
import { defaultStartupSteps, main } from './startup';
import { showStartupError } from './startup-error-view';
import { platform } from '../platform/platform';

const container = document.getElementById('root')!;
let root: Root | null = null;

/**
 * The journeys' build (`vite build --mode journeys`) and the dev server load
 * the test hooks before start-up; in the production build the condition is
 * false at build time, so neither the import nor the hooks are in it.
 */
const testHooksReady: Promise<void> =
  import.meta.env.MODE === 'journeys' || import.meta.env.DEV ? import('./test-hooks').then((module) => module.installTestHooks()) : Promise.resolve();

void testHooksReady.catch((error: unknown) => console.error('Test hooks failed to load', error)).then(start);

function start(): Promise<void> {
  return main(
    defaultStartupSteps(
      (tree) => {
        root = createRoot(container, CrashReports.rootErrorOptions);
        root.render(tree);
      },
      () => (
        <CrashBoundary>
          <LocalizationWrapper>
            <MyApp />
          </LocalizationWrapper>
        </CrashBoundary>
      ),
    ),
  ).catch((error: unknown) => {
    // Start-up could not finish (no environment file, most likely): say so
    // instead of leaving the launch image or a blank page.
    console.error('Start-up failed', error);
    root?.unmount();
    showStartupError(container);
    void platform.launchImage.remove();
  });
}
