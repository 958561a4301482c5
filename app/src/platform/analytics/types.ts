/** Event property values: texts, or absent (sent without a value). */
export type AnalyticsProperties = Record<string, string | undefined>;

/** Setup of the one process-wide analytics client. */
export interface AnalyticsSetup {
  /** Name of the client instance; one client exists per name for the whole process. */
  instanceName: string;
  apiKey: string;
  userId: string;
  /** Absent where the platform has no stable device id. */
  deviceId: string | undefined;
}

/** The product-analytics client (Amplitude on devices). Nothing here reports back to the user. */
export interface AnalyticsAdapter {
  /** This device's id: Android id, iOS identifier for the vendor, undefined elsewhere. */
  readDeviceId(): Promise<string | undefined>;
  /**
   * Sets identity and starts the client (dynamic configuration, COPPA control and automatic
   * session events on), then sets the user property "userId". Later calls only update identity.
   * Never rejects; client failures stay inside the client.
   */
  initialise(setup: AnalyticsSetup): Promise<void>;
  /** Sends one event; properties keep their insertion order. Fire-and-forget. */
  logEvent(name: string, properties: AnalyticsProperties): void;
}
