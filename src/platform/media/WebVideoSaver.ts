import type { VideoSaver } from "./VideoSaver";

/**
 * Browser stand-in: a browser has no gallery, so "saving" hands the downloaded file to the
 * browser's own downloads under its file name, which is the answer.
 */
export class WebVideoSaver implements VideoSaver {
  /** Downloaded files by path; one path holds one file, a new download replaces it. */
  readonly files = new Map<string, Blob>();
  fetcher: (url: string, init: RequestInit) => Promise<Response> = (url, init) => fetch(url, init);
  /** Hands a file to the browser's downloads. */
  deliver: (blob: Blob, name: string) => void = (blob, name) => {
    const href = URL.createObjectURL(blob);
    const a = document.createElement("a");
    a.href = href;
    a.download = name;
    a.rel = "noopener";
    document.body.appendChild(a);
    a.click();
    a.remove();
    setTimeout(() => URL.revokeObjectURL(href), 60_000);
  };

  async temporaryDirectory(): Promise<string> {
    return "tmp";
  }

  async download(url: string, path: string): Promise<void> {
    const response = await this.fetcher(url, { method: "GET", credentials: "omit" });
    if (!response.ok) throw new Error(`Http status error [${response.status}]`);
    this.files.set(path, await response.blob());
  }

  async saveVideo(path: string): Promise<string | null> {
    const blob = this.files.get(path);
    if (!blob || blob.size === 0) return null;
    const name = path.slice(path.lastIndexOf("/") + 1);
    this.deliver(blob, name);
    return name;
  }
}
