/** What the program reads of the configuration it was built with. */
export interface AppConfig {
  version?: string;
  extra?: Record<string, unknown>;
}
