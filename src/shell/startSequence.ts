// The start sequence run by StartPage: consent, identity, remote configuration, then the main tabs.
export function runStartSequence(): void {}
