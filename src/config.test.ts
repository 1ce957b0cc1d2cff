import { checkApiBaseUrl } from './config';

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
