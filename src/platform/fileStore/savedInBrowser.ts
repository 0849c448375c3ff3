/**
 * What the browser build has "saved": the browser keeps the real file in the
 * user's downloads folder, out of the page's reach, so the page remembers each
 * saved file by its local path together with a blob URL of its content, which
 * is what the document viewer opens.
 */
const saved = new Map<string, string>();

export const savedInBrowser = {
  put(path: string, blobUrl: string): void {
    const earlier = saved.get(path);
    if (earlier && earlier !== blobUrl) URL.revokeObjectURL(earlier);
    saved.set(path, blobUrl);
  },
  urlOf(path: string): string | undefined {
    return saved.get(path);
  },
  has(path: string): boolean {
    return saved.has(path);
  },
  drop(path: string): void {
    const url = saved.get(path);
    if (url) URL.revokeObjectURL(url);
    saved.delete(path);
  },
  paths(): string[] {
    return [...saved.keys()];
  },
  /** Revokes every kept blob URL, so that none of them opens a file any more. */
  dropAll(): void {
    for (const url of saved.values()) URL.revokeObjectURL(url);
    saved.clear();
  },
};
