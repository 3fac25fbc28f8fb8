// The device build has no test entry to the vehicle list (see the .web.ts file beside this one).
export {};
