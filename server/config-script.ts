export interface DeploymentConfig {
  /** The public address (SITE_URL); without it the page names the address it was loaded from. */
  siteUrl?: string;
  offlineDesktop?: boolean;
  offlineAndroid: boolean;
  desktopDownload: string;
  /** The installer files under downloads/ that this server has; the page hides links to the others. */
  installers?: string[];
  /** The maker's application market page (MARKET_URL); without it the page shows no market link. */
  marketUrl?: string;
}

export const desktopDownload = "downloads/OrvikSoft-Resort-Management-Windows-Offline-Setup-v3.6.16.exe";

export const isOn = (value: string | undefined) => value === "1" || value?.toLowerCase() === "true";

/** The deployment settings from the environment; a site address that is not absolute http(s) is refused. */
export function configFromEnv(env: Record<string, string | undefined>): DeploymentConfig {
  const siteUrl = env.SITE_URL?.trim();
  if (siteUrl && !isAbsoluteHttp(siteUrl))
    throw new Error(`SITE_URL must be an absolute http(s) address, got: ${siteUrl}`);
  const marketUrl = env.MARKET_URL?.trim();
  if (marketUrl && !isAbsoluteHttp(marketUrl))
    throw new Error(`MARKET_URL must be an absolute http(s) address, got: ${marketUrl}`);
  return {
    ...(siteUrl ? { siteUrl } : {}),
    ...(marketUrl ? { marketUrl } : {}),
    ...(isOn(env.OFFLINE_DESKTOP) ? { offlineDesktop: true } : {}),
    offlineAndroid: true,
    desktopDownload,
  };
}

function isAbsoluteHttp(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}

// JSON is valid script, but "<" could close the script element and U+2028/9 broke older parsers.
const unsafeInScript = /[<>&\u2028\u2029]/g;
const escapeForScript = (json: string) =>
  json.replace(unsafeInScript, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, "0")}`);

/** The start page's configuration script. */
export function configScript(config: DeploymentConfig): string {
  return `window.ORVIK_CONFIG = ${escapeForScript(JSON.stringify(config))};\n`;
}
