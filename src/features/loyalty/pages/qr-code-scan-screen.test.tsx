import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { pageRoute } from '../../../kernel/navigator';
import { type ViewContext } from '../../../kernel/view-context';
import { jsonResponse, type FakeTransport } from '../../../data/request/http/testing';
import { FakeCamera, fakePicture, installCameraForTest } from '../../../platform/camera';
import { installQrScannerForTest, RecordingQrScanner } from '../../../platform/qr-scanner';
import { loyaltyNavigation } from '../navigation';
import { QrCodeScanScreen } from './qr-code-scan-screen';
import { renderPage } from '../../../test/render-page';

let fake: FakeTransport, home: ViewContext;

let scanner: RecordingQrScanner;

const wait = (ms: number) => act(async () => new Promise((resolve) => setTimeout(resolve, ms)));
const QR = (text: string) => ({ format: 'qr_code', text });

beforeEach(() => {
  ({ fake, home } = renderPage());
  scanner = new RecordingQrScanner();
  installQrScannerForTest(scanner);
});

afterEach(() => {
  installQrScannerForTest(null);
  installCameraForTest(null);
});

async function openScanner(args?: { type?: number; show_back_button?: boolean; can_scan_from_album?: boolean }) {
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    // The recycling type is never asked for by name: a page that needs it pushes the scanner page itself.
    if (args?.type === 1) result = home.navigator.push(pageRoute(() => <QrCodeScanScreen type={1} />, { settings: { name: 'qr_code_scan_page' } }));
    else
      result =
        args === undefined ? loyaltyNavigation.push(home.navigator, 'qr_code_scan_page') : loyaltyNavigation.push(home.navigator, 'qr_code_scan_page', args);
  });
  await screen.findByTestId('qr-camera');
  await wait(350);
  expect(scanner.calls).toEqual(['start']);
  return { result };
}

const dialog = () => screen.queryByRole('dialog');

describe('the QR scanner', () => {
  it('ignores codes that are not QR and handles one code at a time', async () => {
    fake.reply(() => new Promise(() => undefined));
    await openScanner({ type: 0 });
    scanner.detect({ format: 'ean_13', text: '123' });
    expect(scanner.calls).toEqual(['start']);
    scanner.detect(QR('TB-2025-0001'), QR('TB-2025-0002'));
    await wait(0);
    expect(fake.requests).toHaveLength(1);
    expect(scanner.calls).toEqual(['start', 'pause']);
  });

  it('type 0: a registration closes with the success word; a refusal shows its message and scanning resumes', async () => {
    fake.reply(jsonResponse({ status_code: 400, message: 'This tumbler has already been registered' }));
    const { result } = await openScanner({ type: 0, show_back_button: true, can_scan_from_album: true });
    scanner.detect(QR('TB-2025-0002'));
    expect(within(await screen.findByRole('dialog')).getByText('This tumbler has already been registered')).toBeTruthy();
    expect(within(dialog()!).getByText('SORRY')).toBeTruthy();
    fireEvent.click(within(dialog()!).getByRole('button', { name: 'OK' }));
    await wait(50);
    expect(scanner.calls.at(-1)).toBe('resume');
    fake.reply(jsonResponse({ status_code: 200, message: 'Registered' }));
    scanner.detect(QR('TB-2025-0003'));
    await expect(result).resolves.toBe('scan_success_return');
    expect(String(fake.requests.at(-1)?.body)).toBe('code=TB-2025-0003');
  });

  it.each([
    ['a request that throws', () => Promise.reject(new TypeError('offline'))],
    ['an answer that is no JSON', () => jsonResponse('oops')],
  ])('%s shows the generic error and resumes the camera', async (_name, reply) => {
    fake.reply(reply);
    await openScanner();
    scanner.detect(QR('TB-2025-0001'));
    expect(within(await screen.findByRole('dialog')).getByText('Something went wrong. Please try again later.')).toBeTruthy();
    fireEvent.click(within(dialog()!).getByRole('button', { name: 'OK' }));
    await wait(50);
    expect(scanner.calls).toEqual(['start', 'pause', 'resume']);
  });

  it('type 1 asks first: cancelled sends nothing, confirmed shows the server message and stays', async () => {
    fake.reply(jsonResponse({ status_code: 200, message: 'You earned 20 points' }));
    await openScanner({ type: 1 });
    scanner.detect(QR('RP-KLCC-01'));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    await wait(50);
    expect(fake.requests).toHaveLength(0);
    expect(scanner.calls).toEqual(['start', 'pause', 'resume']);
    scanner.detect(QR('RP-KLCC-01'));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Confirm' }));
    expect(within(await screen.findByRole('dialog', { name: 'Reward claimed' })).getByText('You earned 20 points')).toBeTruthy();
    expect(String(fake.only().body)).toBe('user_id=RP-KLCC-01');
    expect(screen.getByTestId('qr-camera')).toBeTruthy();
  });

  it('type 2 closes with the exact text, also from a gallery picture', async () => {
    const { result } = await openScanner({ type: 2 });
    scanner.detect(QR(' orvo-referral-AB12 '));
    await expect(result).resolves.toBe(' orvo-referral-AB12 ');
    const pictures = new FakeCamera();
    pictures.give(fakePicture());
    installCameraForTest(pictures);
    scanner.calls.length = 0;
    const { result: again } = await openScanner({ type: 2, can_scan_from_album: true });
    scanner.pictures.push('orvo-referral-CD34');
    fireEvent.click(screen.getByRole('button', { name: 'Album' }));
    await expect(again).resolves.toBe('orvo-referral-CD34');
    expect(pictures.calls[0]).toEqual({ source: 'gallery', options: expect.objectContaining({ quality: 100 }) });
  });

  it('a gallery picture without a code shows the unable-to-detect message', async () => {
    const pictures = new FakeCamera();
    pictures.give(fakePicture());
    installCameraForTest(pictures);
    await openScanner({ type: 0, can_scan_from_album: true });
    fireEvent.click(screen.getByRole('button', { name: 'Album' }));
    expect(within(await screen.findByRole('dialog')).getByText("We couldn't read the tumbler code. Please try again.")).toBeTruthy();
  });

  it('an unknown type does nothing visible and resumes; without arguments there is no back or gallery button', async () => {
    await openScanner({ type: 5 });
    scanner.detect(QR('x'));
    await wait(20);
    expect(dialog()).toBeNull();
    expect(scanner.calls).toEqual(['start', 'pause', 'resume']);
    act(() => home.navigator.pop());
    scanner.calls.length = 0;
    fake.reply(() => new Promise(() => undefined));
    await openScanner();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Album' })).toBeNull();
    scanner.detect(QR('TB-2025-0001'));
    await wait(0);
    expect(new URL(fake.only().url).pathname).toBe('/my/api/v1/loyalty/tumbler/registerTumbler');
  });
});
