/** How one engine is started for the journey. */
export interface EngineSetting {
  /** The browser's executable (Firefox) or its WebDriver server (WebKit). */
  binary: string;
  /** Variables added to the browser's environment: time zone and French locale. */
  env: Record<string, string>;
  viewport: { width: number; height: number };
}
