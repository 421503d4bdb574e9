// On a device a module's set-up is cheap (its styles are plain objects, nothing is written), so
// the list's modules are left to run where they are first drawn; the browser's list is in
// `listParts.web.ts`.
export const LIST_PARTS: readonly (() => unknown)[] = [];
