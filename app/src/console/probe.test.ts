/*
 * Checks how the probe address is derived from the API address and how the outcome of the request
 * becomes a reachable flag and a text. A fake `fetch` stands in for the network, so answers,
 * failures and silence can each be produced at will.
 */
import { installFakeFetch, json, type FakeFetch } from '../../test/fakeFetch';
import { probeService, probeUrl } from './probe';

const UNREACHABLE = { reachable: false, text: 'Servidor inaccesible: revisa la dirección o inicia el servicio' };

// Only a final "/api" with at most one slash after it is cut, and then trailing slashes go. So
// "/api//" is not matched by the first step and keeps "/api", while "/rapi" and "/api/v2" stay
// whole.
test.each([
  ['http://10.0.0.5:8080/api', 'http://10.0.0.5:8080'],
  ['http://10.0.0.5:8080/api/', 'http://10.0.0.5:8080'],
  ['https://punto.example/', 'https://punto.example'],
  ['https://punto.example///', 'https://punto.example'],
  ['https://punto.example/v2/api', 'https://punto.example/v2'],
  ['https://punto.example/api/v2', 'https://punto.example/api/v2'],
  ['https://punto.example/rapi', 'https://punto.example/rapi'],
  ['https://punto.example/api//', 'https://punto.example/api'],
])('the probe for %s goes to %s', (apiUrl, expected) => {
  expect(probeUrl(apiUrl)).toBe(expected);
});

describe('probeService', () => {
  let fake: FakeFetch;
  beforeEach(() => {
    fake = installFakeFetch();
  });
  afterEach(() => fake.restore());

  test.each([200, 404, 503])('any answer, here %i, counts as reachable', async (status) => {
    fake.answer(() => json({}, status));
    await expect(probeService('http://host:8080/api/')).resolves.toEqual({
      reachable: true,
      text: `Servidor accesible (${status})`,
    });
    expect(fake.urls()).toEqual(['http://host:8080']);
    // HEAD asks for the status without a body, and the status is all the probe reads.
    expect(fake.init().method).toBe('HEAD');
  });

  test('a transport failure, or no answer in time, is unreachable', async () => {
    fake.answer(() => Promise.reject(new TypeError('Failed to fetch')));
    await expect(probeService('http://host/api')).resolves.toEqual(UNREACHABLE);

    // This request never settles by itself and rejects only on abort, so the probe can finish only
    // if its own timer fires and its signal reaches `fetch`.
    fake.answer(
      (_url, init) =>
        new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
    );
    // A limit of 20 ms keeps the wait short.
    await expect(probeService('http://host/api', 20)).resolves.toEqual(UNREACHABLE);
  });
});
