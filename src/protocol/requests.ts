/** One request to the board: `action` first, then the members in the order they are set. */
export type DeviceRequest = { action: string } & Record<string, unknown>;
