// The web build is the demo's: it runs on plain HTTP on loopback, in development and exported.
export const REFUSES_PLAIN_HTTP: boolean = false;
