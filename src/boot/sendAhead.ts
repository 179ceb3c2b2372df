// Phones start from their own bundle with nothing to send ahead (see sendAhead.web.ts).
export {};
