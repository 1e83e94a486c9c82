import { hostPathUrl } from '../../core/http/server-path';

/** The host value `loginDirect`: a card that offers only a button to the server's own sign-in. */
export interface DirectLoginConfig {
  /** The card shows only the direct-login button. */
  enabled?: boolean;
  /** The button's label. */
  text?: string;
  /** The path on the host that the button opens. */
  url?: string;
  /** Offer the "| Problem?" link that turns the direct login off. */
  bypass?: boolean;
}

/**
 * Where the direct-login button leads: its path on the host (the host's root without one); none for
 * a configured text that would leave the host, such as "//other.example/x" or "@other.example/x".
 */
export function directLoginAddress(
  hostUrl: string,
  config: DirectLoginConfig | undefined,
): string | undefined {
  return hostPathUrl(hostUrl, config?.url || '/');
}
