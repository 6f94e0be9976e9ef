export interface OrvikConfig {
  siteUrl?: string;
  offlineDesktop?: boolean;
  offlineAndroid?: boolean;
  desktopDownload?: string;
}

declare global {
  interface Window {
    ORVIK_CONFIG?: OrvikConfig;
    ResortCore?: unknown;
    RESORT_AR_TRANSLATIONS?: Record<string, string>;
  }
}
