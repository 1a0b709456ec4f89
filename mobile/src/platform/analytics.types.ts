export interface AnalyticsService {
  /** The signed-in member's identifier, or null once nobody is signed in. */
  setUserId(id: string | null): void;
  /** The screen now shown, or null when none is known. */
  setCurrentScreen(name: string | null): void;
}
