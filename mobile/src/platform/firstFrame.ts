/** Android draws the app from its first frame: the page's own frame is the browser's. */
export function handOverFirstFrame(_memberId: number | null): void {}
