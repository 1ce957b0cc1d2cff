import { checkApiBaseUrl, checkRequestTimeout, DEFAULT_REQUEST_TIMEOUT_MS, pageNames } from './config';

describe('API base URL', () => {
  it.each([
    ['https://api.example.org/election', 'https://api.example.org/election/'],
    ['https://api.example.org/election/', 'https://api.example.org/election/'],
    ['http://localhost:8080/api/', 'http://localhost:8080/api/'],
    ['http://127.0.0.1:9000/api', 'http://127.0.0.1:9000/api/'],
    ['http://[::1]:8080/api/', 'http://[::1]:8080/api/'],
    ['HTTP://LOCALHOST:8080/api/', 'HTTP://LOCALHOST:8080/api/'],
  ])('accepts %s', (value, expected) => expect(checkApiBaseUrl(value)).toBe(expected));

  it.each([
    ['http://api.example.org/election/', 'must use HTTPS'],
    ['http://192.168.1.5/api/', 'must use HTTPS'],
    ['http://localhost.evil.example/api/', 'must use HTTPS'],
    ['ftp://localhost/api/', 'must use HTTPS'],
    ['not a url', 'not a valid address'],
    ['https://', 'not a valid address'],
    ['http://user@localhost/api/', 'not a valid address'],
  ])('refuses %s', (value, message) => expect(() => checkApiBaseUrl(value)).toThrow(message));
});

describe('request time limit', () => {
  it.each([
    [undefined, DEFAULT_REQUEST_TIMEOUT_MS],
    ['', DEFAULT_REQUEST_TIMEOUT_MS],
    ['1500', 1500],
    [' 45000 ', 45000],
  ])('reads %j as %i ms', (value, ms) => expect(checkRequestTimeout(value)).toBe(ms));

  it.each(['0', '-5', '2.5', '30s', '600001'])('refuses %j', (value) =>
    expect(() => checkRequestTimeout(value)).toThrow('must be a whole number of milliseconds'),
  );
});

describe("the district's names the page came with", () => {
  const names = { name: 'Navgaon', nameHi: 'नवगांव', appName: 'Quillora Navgaon', maker: 'NIC', makerHi: 'एनआईसी', makerSite: 'https://nic.example/' };

  it.each<[string, string | null, object]>([
    ['every name', JSON.stringify(names), names],
    ['none', null, {}],
    ['no JSON', '{"name": ', {}],
    ['not an object', '"Navgaon"', {}],
    ['names of the wrong kind or empty, left out', JSON.stringify({ ...names, name: 7, nameHi: ' ', appName: null }), { maker: 'NIC', makerHi: 'एनआईसी', makerSite: 'https://nic.example/' }],
    ['a maker site that is not https, left out', JSON.stringify({ maker: 'NIC', makerSite: 'javascript:alert(1)' }), { maker: 'NIC' }],
    ['keys the app does not know, left out', JSON.stringify({ name: 'Navgaon', apiBaseUrl: 'https://evil.example/' }), { name: 'Navgaon' }],
  ])('%s', (_name, content, expected) => expect(pageNames(content)).toEqual(expected));
});
