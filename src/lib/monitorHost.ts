/** What the device monitor needs from the screen that starts it. */
export interface MonitorHost {
  /** False once the screen is gone; checked after every wait. */
  readonly shown: boolean;
  /** Shows the consent dialog over the screen; null when it closed without an answer. */
  showConsentDialog(): Promise<boolean | null>;
}
