/*
 * Checks the routes that answer without a login, from the country list to the policy pages and
 * placeholder images. Most requests go through a helper that builds a new sandbox per call; the
 * maintenance test keeps one app, because its flag must survive from one request to the next.
 */
import { createSandbox } from '../server';

async function get(path: string, headers: Record<string, string> = {}) {
  // The fixed origin makes the absolute links in the answers predictable, as the policy link below
  // expects.
  const { app } = createSandbox({ origin: 'http://localhost:8787' });
  return app.request(`http://localhost:8787${path}`, { headers });
}

describe('the public answers', () => {
  it('lists the six countries with calling codes', async () => {
    const body = (await (await get('/my/api/v3/countries', { 'Accept-Language': 'en' })).json()) as {
      status: boolean;
      data: { countries: { iso_code: string; login_methods: string[] }[]; calling_codes: unknown[] };
    };
    expect(body.status).toBe(true);
    // toEqual pins the order as well as the content, so reordering the seeded countries fails
    // here.
    expect(body.data.countries.map((c) => c.iso_code)).toEqual(['MY', 'SG', 'BN', 'PH', 'TH', 'PK']);
    expect(body.data.calling_codes).toHaveLength(6);
    expect(body.data.countries[0].login_methods).toEqual(['WHATSAPP', 'SMS']);
  });

  it('answers guests with the system settings, version check, rates and links', async () => {
    const guest = { Authorization: 'Bearer false' };
    const init = (await (await get('/my/api/v3/system/init', guest)).json()) as { data: { background_images: object } };
    expect(init.data.background_images).toHaveProperty('morning_background_image');
    expect(await (await get('/my/api/v3/check-app-version', guest)).json()).toMatchObject({ success: true, data: { android: { force_update: false } } });
    // Read as text on purpose: parsing the JSON would turn 1.0 into 1 and hide whether the decimal
    // was written.
    const rates = await (await get('/sg/api/v3/currency-rates', guest)).text();
    expect(rates).toContain('"success":true');
    expect(rates).toContain('"SGD":1.0');
    expect(await (await get('/my/api/v3/policies')).json()).toMatchObject({
      data: { privacy_policy: 'http://localhost:8787/__assets/pages/privacy-policy.html' },
    });
    expect((await get('/__assets/pages/privacy-policy.html')).status).toBe(200);
    // "constructor" passes the file name pattern and exists on every plain object by inheritance,
    // so this guards the own-property check in the image route.
    expect((await get('/__assets/images/constructor.svg')).status).toBe(404);
  });

  it('goes into maintenance on the scenario flag', async () => {
    const { app } = createSandbox();
    await app.request('/__sandbox/scenario', { method: 'POST', body: JSON.stringify({ maintenance: true }) });
    expect((await app.request('/my/api/v3/system/init')).status).toBe(503);
  });
});
