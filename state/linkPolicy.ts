// A release build on the tablet speaks only HTTPS: its three service addresses are checked when
// it is bundled (scripts/releaseSettings.js), and links the back end hands it are held to the
// same rule. Development bundles keep plain HTTP for the demo on this machine.
export const REFUSES_PLAIN_HTTP: boolean = !__DEV__;
