// Written out in full so that Expo inlines it at build time. Kept in its own module, loaded
// only when the default origin is first needed: under plain Node tests the inlining plugin
// turns it into an import that only a Metro or jest-expo build can load.
export const configuredOrigin: string | undefined = process.env.EXPO_PUBLIC_DAZE_ORIGIN;
