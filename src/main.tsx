/*
 * Starts the app: main runs the default start-up steps, which get one callback that renders a tree
 * into the page's root element and one that builds the tree. If start-up rejects, the same element
 * shows an error instead.
 */
import { createRoot, type Root } from 'react-dom/client';
import { CrashBoundary } from './integrations/crash-boundary';
import { CrashlyticsService } from './integrations/crashlytics-service';
import { LocalizationWrapper } from './app/localization/localization-wrapper';
import { MyApp } from './app/my-app';
import { installTestHooks } from './app/test-hooks';
import { defaultStartupSteps, main } from './app/startup';
import { showStartupError } from './app/startup-error-view';
import { platform } from './platform/platform';

const container = document.getElementById('root')!;
/**
 * Null until the render callback runs, so the failure path can tell whether there is a React root
 * to unmount.
 */
let root: Root | null = null;

installTestHooks();

main(
  defaultStartupSteps(
    (tree) => {
      root = createRoot(container, CrashlyticsService.rootErrorOptions);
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
  // Unmounting comes first because showStartupError is given the container React was rendering
  // into.
  root?.unmount();
  showStartupError(container);
  void platform.launchImage.remove();
});
