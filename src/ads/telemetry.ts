/** What the interstitials need of the telemetry client. */
export interface AdTelemetry {
  /** False while the telemetry service has switched interstitials off. */
  readonly remoteEnabled: boolean;
  /** Reports one ad event; never fails towards its caller. */
  reportEvent(network: string, event: string): Promise<void> | void;
}

/** Answers the app-wide telemetry client, or throws "No initialized" before it exists. */
export type AdTelemetrySource = () => AdTelemetry;
