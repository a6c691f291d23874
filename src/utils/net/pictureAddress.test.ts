import { describe, expect, it, vi } from 'vitest';
import { pictureAddress } from './pictureAddress';

// a service reached over clear-text http, as the stand-in is
vi.mock('../../config', () => ({ API_BASE_URL: 'http://svc.test:8787/api' }));

describe('where a picture may load from', () => {
  it.each([
    ['https on any host', 'https://cdn.x.test/a.png', 'https://cdn.x.test/a.png'],
    ['https on the service host, another port', 'https://svc.test:9443/a.png', 'https://svc.test:9443/a.png'],
    ['https with blanks around it', '  https://x.test/a.png\n', 'https://x.test/a.png'],
    ['http on the service origin', 'http://svc.test:8787/static/a.svg', 'http://svc.test:8787/static/a.svg'],
    ['http on the service origin, in capitals', 'HTTP://SVC.TEST:8787/files/1/a.jpg', 'http://svc.test:8787/files/1/a.jpg'],
    ['a path from the root: the service', '/static/a.svg', 'http://svc.test:8787/static/a.svg'],
    ['a path: the service', 'files/a.png', 'http://svc.test:8787/files/a.png'],
    ['http elsewhere (a tracking pixel)', 'http://x.test/a.png', undefined],
    ['http on the service host, another port', 'http://svc.test:9000/a.png', undefined],
    ['http on a host that starts like the service', 'http://svc.test.evil.test:8787/a.png', undefined],
    ['http with the service as a user name', 'http://svc.test:8787@evil.test/a.png', undefined],
    ['protocol-relative: clear-text elsewhere', '//x.test/a.png', undefined],
    ['inline', 'data:image/png;base64,iVBORw0KGgo=', undefined],
    ['javascript:', 'javascript:alert(1)', undefined],
    ['a blob of the service origin', 'blob:http://svc.test:8787/0b7c', undefined],
    ['a file', 'file:///etc/passwd', undefined],
    ['ftp on the service host', 'ftp://svc.test/a.png', undefined],
    ['empty', '', undefined],
    ['blanks', '   ', undefined],
    ['not an address', 'http://[oops/a.png', undefined],
  ])('%s: %s', (_what, value, address) => {
    expect(pictureAddress(value)).toBe(address);
  });
});
