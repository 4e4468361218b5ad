// Screen tests talk to the in-process development service through fetch; nothing else to set up yet.
export {};
