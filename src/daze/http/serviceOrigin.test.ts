import { DazeException } from '../errors';
import { validateServiceOrigin, type BuildKind } from './serviceOrigin';
import { thrown } from '../../../test/support/thrown';

const release: BuildKind = { development: false, web: false };
const web: BuildKind = { development: false, web: true };
const development: BuildKind = { development: true, web: false };

describe('validateServiceOrigin', () => {
  it.each<[string, string, BuildKind[]]>([
    ['https://daze.example.id', 'https://daze.example.id', [release, web, development]],
    ['HTTPS://Daze.Example.ID/', 'https://daze.example.id', [release, web, development]],
    ['https://10.0.0.2:8443', 'https://10.0.0.2:8443', [release, web, development]],
    ['http://127.0.0.1:8790', 'http://127.0.0.1:8790', [web, development]],
    ['http://127.9.9.9', 'http://127.9.9.9', [web, development]],
    ['http://localhost:8787', 'http://localhost:8787', [web, development]],
    ['http://[::1]:8787', 'http://[::1]:8787', [web, development]],
    ['http://10.0.2.2:8787', 'http://10.0.2.2:8787', [development]],
    ['http://172.16.0.1', 'http://172.16.0.1', [development]],
    ['http://172.31.255.255', 'http://172.31.255.255', [development]],
    ['http://192.168.1.20:8787', 'http://192.168.1.20:8787', [development]],
  ])('accepts %s as %s in the builds allowed', (origin, plain, allowed) => {
    for (const build of [release, web, development]) {
      if (allowed.includes(build)) {
        expect(validateServiceOrigin(origin, build)).toBe(plain);
      } else {
        expect(() => validateServiceOrigin(origin, build)).toThrow(DazeException);
      }
    }
  });

  it.each([
    'http://daze.example.id',
    'http://172.32.0.1',
    'http://172.15.0.1',
    'http://192.169.0.1',
    'http://11.0.0.1',
    'http://127.0.0.256',
    'http://localhost.example.id',
    'http://[::2]',
    'https://daze.example.id/api',
    'https://daze.example.id?x=1',
    'https://daze.example.id#x',
    'https://daze.example.id:0',
    'https://daze.example.id:65536',
    'ftp://daze.example.id',
    'daze.example.id',
    '',
  ])('refuses %j in every build', (origin) => {
    for (const build of [release, web, development]) {
      const error = thrown(() => validateServiceOrigin(origin, build));
      expect(error).toBeInstanceOf(DazeException);
      expect(String(error)).toContain(`"${origin}" ditolak`);
    }
  });

  it('refuses an origin with credentials in every build, naming it without them', () => {
    for (const build of [release, web, development]) {
      const error = thrown(() => validateServiceOrigin('https://user:pass@daze.example.id', build));
      expect(error).toBeInstanceOf(DazeException);
      expect(String(error)).toContain('"https://daze.example.id" ditolak');
      expect(String(error)).not.toMatch(/user|pass/);
    }
  });
});
