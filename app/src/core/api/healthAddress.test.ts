import { healthAddressFor, withScheme } from './healthAddress';

describe('healthAddressFor', () => {
  // The endings are tried longest first: "/api/v1" becomes "/api/health", and a bare "/v1" becomes
  // "/health" under the same folder. "/v2" is no known ending, so it stays and "/api/health" is
  // added after it.
  it.each([
    ['http://192.168.1.10:8000/api/v1', 'http://192.168.1.10:8000/api/health'],
    ['http://192.168.1.10:8000/api/v1///', 'http://192.168.1.10:8000/api/health'],
    ['  https://sekolah.example/api/v1  ', 'https://sekolah.example/api/health'],
    ['http://10.0.2.2:8000', 'http://10.0.2.2:8000/api/health'],
    ['http://10.0.2.2:8000/', 'http://10.0.2.2:8000/api/health'],
    ['http://host/api', 'http://host/api/health'],
    ['http://host/lumora/v1', 'http://host/lumora/health'],
    ['http://host/lumora/public/api/v1', 'http://host/lumora/public/api/health'],
    // only the ending is the API's version: the same letters elsewhere are the school's
    ['https://v1.school.id/v1', 'https://v1.school.id/health'],
    ['https://v1.school.id/api/v1', 'https://v1.school.id/api/health'],
    ['http://host/api/v1/mirror/api/v1', 'http://host/api/v1/mirror/api/health'],
    ['http://host/v1/app/v1', 'http://host/v1/app/health'],
    ['http://host/v1app/api', 'http://host/v1app/api/health'],
    ['http://host/v2', 'http://host/v2/api/health'],
    ['192.168.1.10:8000/api/v1', 'https://192.168.1.10:8000/api/health'],
    ['sekolah.example', 'https://sekolah.example/api/health'],
  ])('%s is checked at %s', (text, expected) => {
    expect(healthAddressFor(text)).toBe(expected);
  });
});

describe('withScheme', () => {
  it.each([
    ['192.168.1.10:8000/api/v1', 'https://192.168.1.10:8000/api/v1'],
    [' http://host/api/v1/ ', 'http://host/api/v1/'],
    ['https://host', 'https://host'],
    ['ftp://host', 'https://ftp://host'],
  ])('%s becomes %s', (text, expected) => {
    expect(withScheme(text)).toBe(expected);
  });
});
