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

  it.each(['javascript:alert(1)', 'JAVASCRIPT:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd', 'intent://scan#Intent;end', 'not a link', ''])(
    'refuses %j and logs it',
    async (link) => {
      const fake = new FakeUrlLauncher();
      fake.launchable.add('javascript:').add('data:').add('file:').add('intent:');
      setUrlLauncher(fake);
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      await expect(launchURL(link)).rejects.toThrow(`Could not launch ${link}`);
      expect(fake.launched).toEqual([]);
      expect(warn).toHaveBeenCalled();
    },
  );

  it('fails when nothing on the device opens the link', async () => {
    const fake = new FakeUrlLauncher();
    fake.launchable.clear();
    setUrlLauncher(fake);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(launchURL('https://orvo.example')).rejects.toThrow('Could not launch https://orvo.example');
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
