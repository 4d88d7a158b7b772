import { expect, type FrameLocator, type Page } from '@playwright/test';

/** The gateway's hosted page inside the app's payment web view. */
export function gatewayPage(page: Page): FrameLocator {
  return page.frameLocator('[data-testid="payment-webview-page"] iframe');
}

/**
 * Taps one of the gateway's buttons as a person would: once its page is shown
 * and the web view has come to rest. A button inside the frame keeps its place
 * within the frame while the page around it still slides in, so a tap aimed
 * during the slide lands beside it.
 */
export async function tapGatewayButton(page: Page, name: string): Promise<void> {
  const button = gatewayPage(page).getByRole('button', { name });
  await expect(button).toBeVisible();
  await page.getByTestId('payment-webview-page').evaluate(async (view) => {
    const running: Animation[] = [];
    for (let node: Element | null = view; node; node = node.parentElement) running.push(...node.getAnimations());
    await Promise.all(running.map((a) => a.finished.catch(() => undefined)));
  });
  await button.click();
}
