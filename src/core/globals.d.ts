export interface OrvikConfig {
  siteUrl?: string;
  offlineDesktop?: boolean;
  offlineAndroid?: boolean;
  desktopDownload?: string;
  /** The installer files the server has under downloads/. */
  installers?: string[];
  /** The maker's application market page, when the deployment names one. */
  marketUrl?: string;
}

declare global {
  interface Window {
    ORVIK_CONFIG?: OrvikConfig;
    ResortCore?: unknown;
    RESORT_AR_TRANSLATIONS?: Record<string, string>;
    RESORT_DE_TRANSLATIONS?: Record<string, string>;
    RESORT_FR_TRANSLATIONS?: Record<string, string>;
    ResortLanguages?: unknown;
  }
}
