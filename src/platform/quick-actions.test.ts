import { describe, expect, it, vi } from 'vitest';
import { WebQuickActions } from './quick-actions';

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('WebQuickActions', () => {
  it('delivers the launch shortcut once, after the handler is registered', async () => {
    const actions = new WebQuickActions('https://app.test/?shortcut=topUp');
    const first = vi.fn();
    const second = vi.fn();
    await actions.initialize(first);
    await flush();
    await actions.initialize(second);
    await flush();
    expect(first).toHaveBeenCalledTimes(1);
    expect(first).toHaveBeenCalledWith('topUp');
    expect(second).not.toHaveBeenCalled();
  });

  it('delivers nothing without a launch shortcut, but passes later taps on', async () => {
    const actions = new WebQuickActions('https://app.test/?link=x');
    const handler = vi.fn();
    await actions.initialize(handler);
    await flush();
    expect(handler).not.toHaveBeenCalled();
    actions.tap('orderNow');
    expect(handler).toHaveBeenCalledWith('orderNow');
  });
});
