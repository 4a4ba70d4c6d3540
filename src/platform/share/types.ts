/** How a share ended: handed to the system's share sheet, copied to the clipboard, or not at all. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

/** Opens the platform's share sheet with a message (usually a link). */
export type ShareMessage = (message: string) => Promise<ShareOutcome>;
