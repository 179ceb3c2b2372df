// Imported first by main.ts: the moment the service's own code starts loading.
export const serviceLoadStarted = process.hrtime.bigint();
