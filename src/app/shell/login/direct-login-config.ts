/** The host value `loginDirect`: a card that offers only a button to the server's own sign-in. */
export interface DirectLoginConfig {
  /** The card shows only the direct-login button. */
  enabled?: boolean;
  /** The button's label. */
  text?: string;
  /** Path appended to the host URL. */
  url?: string;
  /** Offer the "| Problem?" link that turns the direct login off. */
  bypass?: boolean;
}
