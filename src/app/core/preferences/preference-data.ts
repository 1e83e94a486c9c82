/** Per-key facts about a preference. */
export interface PreferenceMetadata {
  /** The user's value replaces the default. */
  overridden?: boolean;
  /** The group of the preference form that holds the key. */
  group?: string;
}

/** The signed-in user's preferences, as the initialisation reply and "load-all" give them. */
export interface PreferenceData {
  /** From preference key (a dotted text) to whatever the server stores. */
  data: Record<string, any>;
  metadata: Record<string, PreferenceMetadata>;
  /** The keys the user may hold; an entry containing "%" is a pattern. */
  validKeys: string[];
}
