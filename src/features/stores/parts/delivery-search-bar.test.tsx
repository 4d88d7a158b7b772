/*
 * Drives the search bar on a fake clock and a fake transport, so the two-second wait and the order
 * of answers are under the test's control. Each test renders the bar inside a registry that
 * supplies the country, types into the field, moves the clock and then looks at the requests sent,
 * the rows listed and the spinner. The transport, the environment values and the map setting are
 * shared by the whole module, which is why they are set up before and reset after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiCaller } from '../../../data/request/api-caller';
import { installFakeTransport, jsonResponse, type FakeTransport } from '../../../data/request/http/testing';
import { HolderRegistry, HolderRegistryContext, newHolder, type HolderRegistration } from '../../../kernel/state/holder-registry';
import { EnvFile } from '../../../platform/env-file';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { systemSettings } from '../../../app-state/shell/system-settings';
import { editText } from '../../../test/typing';
import { DeliverySearchBar, type DeliverySearchBarProps } from './delivery-search-bar';

let fake: FakeTransport;
let country: CountryProvider;

beforeEach(() => {
  // Must come before the bar is rendered, so that its timers are created on the fake clock.
  vi.useFakeTimers();
  EnvFile.loadFromText('GOOGLE_MAPS_API_KEY=g\nHERE_API_KEY=h\nAPI_URL_GOOGLE_PLACES=http://places.test\nAPI_URL_HERE_AUTOSUGGEST=http://here.test');
  fake = installFakeTransport();
  // Answers by address, so the same setup serves both search services;
  // `systemSettings.useGoogleMaps` decides which one a test reaches.
  fake.reply((request) =>
    request.url.includes('here.test') ? hereAnswer(['Jalan Ampang, 50450 Kuala Lumpur']) : googleAnswer(['Jalan Ampang, Kuala Lumpur']),
  );
  country = new CountryProvider();
  // The HERE request carries this country as "MYS", the Google one as "my".
  country.isoCode = 'MY';
  systemSettings.useGoogleMaps = false;
});

afterEach(() => {
  vi.useRealTimers();
  ApiCaller.setTransport(null);
  EnvFile.reset();
  systemSettings.useGoogleMaps = false;
});

/**
 * The title ends in ", x" and so differs from the label; a row showing the full label proves which
 * of the two is listed.
 */
function hereAnswer(labels: string[]) {
  return jsonResponse({
    items: labels.map((label, i) => ({ title: `${label.split(',')[0]}, x`, id: `h${i}`, address: { label }, position: { lat: 3.1, lng: 101.7 } })),
  });
}

function googleAnswer(texts: string[]) {
  return jsonResponse({ suggestions: texts.map((text, i) => ({ placePrediction: { placeId: `g${i}`, text: { text } } })) });
}

/**
 * Given props are spread last and win over the defaults. The returned mocks are the default ones,
 * so a test that passes its own `onSubmit` must keep its own reference.
 */
function renderBar(props: Partial<DeliverySearchBarProps> = {}) {
  const onSelect = vi.fn(async () => undefined);
  const onSubmit = vi.fn(async () => false);
  render(
    <HolderRegistryContext.Provider value={new HolderRegistry([{ ...newHolder(CountryProvider), create: () => country }] as HolderRegistration[])}>
      <DeliverySearchBar
        hintText="Search"
        icon={<span>🔍</span>}
        showSearchButton
        pageName="new_delivery_address_page"
        focus={{ latitude: 3.15, longitude: 101.71 }}
        onSelect={onSelect}
        onSubmit={onSubmit}
        {...props}
      />
    </HolderRegistryContext.Provider>,
  );
  return { onSelect, onSubmit };
}

const field = () => screen.getByTestId('delivery-search-input');
const type = (text: string) => editText(field(), text);
/**
 * The async form also lets promises settle between timers, so `wait(0)` is enough to deliver an
 * answer that has just been resolved.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const busy = () => screen.queryByTestId('delivery-search-busy');
const rows = () => screen.queryAllByRole('listitem').map((row) => row.textContent);

describe('DeliverySearchBar', () => {
  it('asks nothing for 3 characters; the 4th asks once after 2 s; back to 3 cancels at once', async () => {
    renderBar();
    await type('Jal');
    await wait(5000);
    expect(fake.requests).toEqual([]);
    expect(busy()).toBeNull();
    await type('Jala');
    expect(busy()).not.toBeNull();
    // One millisecond short of the wait nothing may be sent; the next one completes the 2000.
    await wait(1999);
    expect(fake.requests).toEqual([]);
    await wait(1);
    expect(fake.requests).toHaveLength(1);
    expect(fake.requests[0].url).toBe('http://here.test/v1/autosuggest?q=Jala&at=3.15%2C101.71&limit=5&in=countryCode%3AMYS&apiKey=h');
    expect(rows()).toEqual(['Jalan Ampang, 50450 Kuala Lumpur']);
    expect(busy()).toBeNull();
    // The second search is dropped halfway through its wait. Falling back to three characters also
    // empties the list, and the count stays at the one request sent earlier.
    await type('Jalan');
    await wait(1000);
    await type('Jal');
    expect(busy()).toBeNull();
    expect(rows()).toEqual([]);
    await wait(5000);
    expect(fake.requests).toHaveLength(1);
  });

  // The changes come 1500 ms apart, too soon for any wait to finish. After the last one, 1000 +
  // 999 + 1 ms make up the full 2000, so the focus event in between must not have restarted it.
  it('restarts the wait on every change, and a change to the same text leaves it running', async () => {
    renderBar();
    await type('Jalan');
    await wait(1500);
    await type('Jala');
    await wait(1500);
    await type('Jalan');
    await wait(1000);
    fireEvent.focus(field());
    await wait(999);
    expect(fake.requests).toHaveLength(0);
    await wait(1);
    expect(fake.requests.map((r) => new URL(r.url).searchParams.get('q'))).toEqual(['Jalan']);
  });

  it('shows only the answer of the latest search, however late the older one comes', async () => {
    const answers: ((r: Response) => void)[] = [];
    // Holds every answer open and collects the resolvers in the order of the requests, which lets
    // the test answer the second search before the first.
    fake.reply(() => new Promise<Response>((resolve) => answers.push(resolve)));
    renderBar();
    await type('Jalan A');
    await wait(2000);
    await type('Jalan B');
    await wait(2000);
    expect(answers).toHaveLength(2);
    answers[1](hereAnswer(['Jalan Bukit Bintang, 55100 Kuala Lumpur']));
    await wait(0);
    // The older answer arrives last and must not replace the rows of "Jalan B".
    answers[0](hereAnswer(['Jalan Ampang, 50450 Kuala Lumpur']));
    await wait(0);
    expect(rows()).toEqual(['Jalan Bukit Bintang, 55100 Kuala Lumpur']);
    expect(busy()).toBeNull();
  });

  it('with Google, lists the predictions; a tapped one goes to the page and the field empties', async () => {
    systemSettings.useGoogleMaps = true;
    const { onSelect } = renderBar();
    await type('Jalan');
    await wait(2000);
    expect(fake.only().url).toBe('http://places.test/v1/places:autocomplete');
    expect(String(fake.only().body)).toBe('input=Jalan&includedRegionCodes=my');
    fireEvent.click(screen.getByRole('button', { name: 'Jalan Ampang, Kuala Lumpur' }));
    // An empty async `act` lets the promise returned by `onSelect` settle before the field is
    // checked.
    await act(async () => undefined);
    expect(onSelect).toHaveBeenCalledWith('Jalan Ampang, Kuala Lumpur');
    expect(field()).toHaveValue('');
    expect(rows()).toEqual([]);
  });

  it('a failed search keeps the list it had and stops the spinner', async () => {
    renderBar();
    await type('Jalan');
    await wait(2000);
    // Swapped in after the first search has filled the list, so there are rows to keep. `fetch`
    // rejects with a `TypeError` when the network fails.
    fake.reply(() => Promise.reject(new TypeError('Failed to fetch')));
    await type('Jalan A');
    await wait(2000);
    expect(rows()).toEqual(['Jalan Ampang, 50450 Kuala Lumpur']);
    expect(busy()).toBeNull();
  });

  // The columns after the name are the text, whether the page is asked, its answer, and what stays
  // in the field. Three characters don't reach the page at all; otherwise the text is cleared only
  // when the page answers true, so a failed one can be corrected.
  it.each([
    ['3 characters', 'Jal', false, false, 'Jal'],
    ['a text the page can not find', 'Atlantis', true, false, 'Atlantis'],
    ['a text the page found', 'Jalan Ampang', true, true, ''],
  ])('committing %s', async (_, text, asked, found, left) => {
    const onSubmit = vi.fn(async () => found);
    renderBar({ onSubmit });
    await type(text);
    fireEvent.click(screen.getByTestId('delivery-search-submit'));
    await act(async () => undefined);
    expect(onSubmit).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(field()).toHaveValue(left);
  });
});
