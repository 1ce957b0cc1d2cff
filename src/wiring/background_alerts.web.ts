// The web has no background check (src/platform/background_check.web.ts): its page looks at the
// voter's booth while a tab is open. Nothing to define.
export {};
