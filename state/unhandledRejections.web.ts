// Browsers already log an unhandled rejection and never end the page for it; taking the event
// over would only hide it from the browser tests, which count such rejections as faults.
export function installUnhandledRejectionLogging() {}
