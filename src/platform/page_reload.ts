// What the app does when a piece of its own code (a chunk fetched when first needed) cannot be
// had. On a device the code ships with the app: nothing to reload.
export interface PageReload {
  /**
   * Given the error of a chunk that could not be fetched, reloads the app when the chunk is gone
   * for good (a newer deployment replaced it) and has not been reloaded for already; true when
   * the reload is under way.
   */
  afterMissingChunk(error: unknown): Promise<boolean>;
}

export function createDevicePageReload(): PageReload {
  return { afterMissingChunk: async () => false };
}
