const { createHash } = require('node:crypto');
const os = require('node:os');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Expo inlines EXPO_PUBLIC_ values (the service origin) while it transforms a module, and Metro's
// cache key leaves them out: without them in the key, a build would get the origin that another
// build inlined into its cached modules.
const inlined = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`);
config.cacheVersion = [config.cacheVersion ?? '', ...inlined].join('\n');

// One cache folder per checkout, where Expo's default is one for every checkout on the machine:
// a clone that clears its cache (expo start --clear) leaves another's builds alone.
const checkout = createHash('sha256').update(__dirname).digest('hex').slice(0, 12);
const cacheRoot = path.join(os.tmpdir(), `metro-cache-vadu-${checkout}`);
config.cacheStores = config.cacheStores.map((store) => new store.constructor({ root: cacheRoot }));

module.exports = config;
