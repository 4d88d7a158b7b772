import { describe, expect, it } from 'vitest';
import { DeviceScreenBrightness, RecordingScreenBrightness, SYSTEM_BRIGHTNESS, type BrightnessPlugin } from './screen-brightness';

function fakePlugin(fails = false) {
  const asked: number[] = [];
  const plugin: BrightnessPlugin = {
    async setBrightness({ brightness }) {
      if (fails) throw new Error('no window');
      asked.push(brightness);
    },
  };
  return { plugin, asked };
}

describe('screen brightness', () => {
  it('sets the window’s brightness on the device and hands it back to the system with -1', async () => {
    const fake = fakePlugin();
    const layer = new DeviceScreenBrightness(async () => fake.plugin);
    await layer.setBrightness(0.8);
    await layer.resetBrightness();
    expect(fake.asked).toEqual([0.8, SYSTEM_BRIGHTNESS]);
    expect(SYSTEM_BRIGHTNESS).toBe(-1);
  });

  it.each([-0.1, 1.5, Number.NaN])('refuses %s before it reaches the plugin, on the device and on the web', async (value) => {
    const fake = fakePlugin();
    await expect(new DeviceScreenBrightness(async () => fake.plugin).setBrightness(value)).rejects.toThrow(RangeError);
    await expect(new RecordingScreenBrightness().setBrightness(value)).rejects.toThrow(RangeError);
    expect(fake.asked).toEqual([]);
  });

  it('passes the plugin’s failure on, for the page to log', async () => {
    await expect(new DeviceScreenBrightness(async () => fakePlugin(true).plugin).resetBrightness()).rejects.toThrow('no window');
  });

  it('records on the web what was asked', async () => {
    const web = new RecordingScreenBrightness();
    await web.setBrightness(0.8);
    expect(web.brightness).toBe(0.8);
    await web.resetBrightness();
    expect([web.brightness, web.calls]).toEqual([null, ['set 0.8', 'reset']]);
  });
});
