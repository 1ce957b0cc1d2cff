/** Where the kept reports lie in the preferences: the start-up looks here before it loads the outbox. */
export const OUTBOX_KEY = 'outbox';
