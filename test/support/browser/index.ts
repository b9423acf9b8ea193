export {
  consentDeclined,
  hideAndShow,
  QUIET_MS,
  readPreference,
  setPageVisible,
  storedPreferences,
} from './browserState';
export { waitUntil } from '../waitUntil';
export { BROWSER_ARGS, CONNECTIONS_PER_ORIGIN, findChromium, launchBrowser } from './chromium';
export {
  openPhonePage,
  openPicker,
  PHONE_VIEWPORT,
  saveScreenshot,
  SCREENSHOT_DIR,
  shownText,
  waitForPicker,
  type PhonePage,
  type PhonePageOptions,
} from './phonePage';
export { requestCount, startStack, WEB_BUILD_DIR, type Stack } from './stack';
export { browserSuite, type BrowserSuite } from './suite';
export {
  layoutFaults,
  shownFocusRing,
  waitForStillLayout,
  type LayoutCheckOptions,
} from './layoutChecks';
export {
  accessibleNames,
  announcementLog,
  namelessControls,
  RECORD_ANNOUNCEMENTS,
} from './screenReader';
