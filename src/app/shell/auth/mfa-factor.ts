/** One second factor that the server offers at the multi-factor step of the login. */
export interface MfaFactor {
  /** Key of the factor kind; sent back as `factorType`. */
  type: string;
  displayName?: string;
  note?: string;
  iconCls?: string;
  /** Set by the challenge on the chosen row. */
  selected?: boolean;
}

/** The answer typed at the second multi-factor step. */
export interface MfaInput {
  factorType: string;
  input: string;
}
