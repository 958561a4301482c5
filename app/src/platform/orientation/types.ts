/** Screen orientation control. */
export interface OrientationAdapter {
  /** Locks the app to portrait, upright and upside down. Resolves when the platform accepted it. */
  lockPortrait(): Promise<void>;
}
