/**
 * Android and iOS carry all the code in the app itself: nothing to arrange.
 * (The web build has its own file beside this one.)
 */
export function loadSharedChunkFirst(): void {}
