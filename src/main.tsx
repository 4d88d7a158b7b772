import { createRoot, type Root } from 'react-dom/client';
import { CrashBoundary } from './ui/crash-boundary';
import { CrashlyticsService } from './integrations/crashlytics-service';
import { LocalizationWrapper } from './app/localization/localization-wrapper';
import { MyApp } from './app/my-app';
import { defaultStartupSteps, main } from './app/startup';
import { platform } from './platform/platform';

const container = document.getElementById('root')!;
let root: Root | null = null;

/**
 * The journeys' build (`vite build --mode journeys`) and the dev server load
 * the test hooks before start-up; in the production build the condition is
 * false at build time, so neither the import nor the hooks are in it.
 */
const testHooksReady: Promise<void> =
  import.meta.env.MODE === 'journeys' || import.meta.env.DEV
    ? import('./app/test-hooks').then((module) => module.installTestHooks())
    : Promise.resolve();

void testHooksReady.catch((error: unknown) => console.error('Test hooks failed to load', error)).then(start);

function start(): Promise<void> {
  return main(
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
    root?.unmount();
    showStartupError(error instanceof Error ? error.message : String(error));
    void platform.launchImage.remove();
  });
}

function showStartupError(detail: string): void {
  container.replaceChildren();
  const panel = document.createElement('div');
  panel.setAttribute('role', 'alert');
  panel.dataset.startupError = '';
  panel.style.cssText = 'font-family:sans-serif;padding:32px 24px;color:#1b1b1f;max-width:480px;margin:0 auto';
  const title = document.createElement('h1');
  title.textContent = 'The app could not start';
  title.style.cssText = 'font-size:20px;color:#16277A;margin:0 0 12px';
  const text = document.createElement('p');
  text.textContent = 'Please close the app and try again. If this keeps happening, reinstall the app.';
  const code = document.createElement('pre');
  code.textContent = detail;
  code.style.cssText = 'white-space:pre-wrap;font-size:12px;opacity:.7';
  const retry = document.createElement('button');
  retry.type = 'button';
  retry.textContent = 'Retry';
  retry.style.cssText = 'margin-top:16px;padding:12px 24px;border:0;border-radius:24px;background:#16277A;color:#fff;font-size:16px';
  retry.addEventListener('click', () => window.location.reload());
  panel.append(title, text, code, retry);
  container.append(panel);
}
