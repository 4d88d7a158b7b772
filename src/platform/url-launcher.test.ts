import { afterEach, describe, expect, it, vi } from 'vitest';
import { launchURL } from '../ui/url-launch';
import { DeviceUrlLauncher, FakeUrlLauncher, setUrlLauncher } from './url-launcher';

afterEach(() => {
  setUrlLauncher(null);
  vi.restoreAllMocks();
});

describe('launchURL', () => {
  it.each(['https://orvo.example/a?b=1', 'http://orvo.example', 'tel:+60123456789', 'mailto:help@orvo.example', 'waze://?ll=3.1,101.6', 'geo:3.1,101.6'])(
    'hands %s to the launcher',
    async (link) => {
      const fake = new FakeUrlLauncher();
      setUrlLauncher(fake);
      await launchURL(link);
      expect(fake.launched).toEqual([new URL(link).href]);
    },
  );

  /** The one warning line, which must end in `logged` and show nothing of the link beyond it. */
  function expectLoggedOnly(warn: { mock: { calls: unknown[][] } }, logged: string, hidden: readonly string[]): void {
    expect(warn.mock.calls).toHaveLength(1);
    const line = String(warn.mock.calls[0]?.[0]);
    expect(line).toMatch(/^launchURL refused \(.+\): /);
    expect(line.endsWith(`: ${logged}`)).toBe(true);
    for (const part of hidden) expect(line).not.toContain(part);
  }

  it.each([
    ['javascript:alert(1)', 'javascript:', ['alert']],
    ['JAVASCRIPT:alert(1)', 'javascript:', ['alert']],
    ['data:text/html,<b>x</b>', 'data:', ['<b>']],
    ['file:///etc/passwd', 'file:', ['passwd']],
    ['intent://scan#Intent;end', 'intent://scan', ['Intent;end']],
    ['ftp://ada:s3cret@files.example:2121/orders/OZ123?token=t0k#pay', 'ftp://files.example:2121', ['ada', 's3cret', 'OZ123', 't0k', 'pay']],
    ['not a link', 'unparseable', []],
    ['orvo.example/orders/OZ123', 'unparseable', ['orvo.example', 'OZ123']],
    ['', 'unparseable', []],
  ])('refuses %j and logs only %j of it', async (link, logged, hidden) => {
    const fake = new FakeUrlLauncher();
    fake.launchable.add('javascript:').add('data:').add('file:').add('intent:').add('ftp:');
    setUrlLauncher(fake);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(launchURL(link)).rejects.toThrow(`Could not launch ${link}`);
    expect(fake.launched).toEqual([]);
    expectLoggedOnly(warn, logged, hidden);
  });

  it.each([
    ['https://orvo.example', 'https://orvo.example', []],
    ['https://pay.orvo.example/orders/OZ123?token=t0k#receipt', 'https://pay.orvo.example', ['OZ123', 't0k', 'receipt']],
    ['tel:+60123456789', 'tel:', ['60123456789']],
    ['mailto:ada.tan@example.test?subject=Order', 'mailto:', ['ada.tan', 'example.test', 'Order']],
  ])('fails for %j when nothing on the device opens it, logging only %j', async (link, logged, hidden) => {
    const fake = new FakeUrlLauncher();
    fake.launchable.clear();
    setUrlLauncher(fake);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(launchURL(link)).rejects.toThrow(`Could not launch ${link}`);
    expectLoggedOnly(warn, logged, hidden);
  });
});

describe('DeviceUrlLauncher on the web', () => {
  it('opens web addresses in a new tab without a way back to the app', async () => {
    const open = vi.fn();
    const assign = vi.fn();
    const launcher = new DeviceUrlLauncher({ open, location: { assign } } as unknown as Window);
    await launcher.launch(new URL('https://orvo.example/x'));
    expect(open).toHaveBeenCalledWith('https://orvo.example/x', '_blank', 'noopener,noreferrer');
    await launcher.launch(new URL('tel:+6012'));
    expect(assign).toHaveBeenCalledWith('tel:+6012');
    expect(await launcher.canLaunch(new URL('waze://x'))).toBe(false);
  });
});
