/** Opens web addresses in the platform's browser. */
export interface UrlLauncher {
  /** Whether `url` can be opened here. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens `url`; false when it could not. */
  launch(url: string): Promise<boolean>;
}
