/** Only browsers hand back a promise from a video's play(); native players report through events. */
export function guardMediaPlay() {}
