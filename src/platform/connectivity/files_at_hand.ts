/**
 * Whether files can be read without a network: on the web from the service worker's caches, in
 * the Android shell from the app's own bundle. Asked only while the network is down.
 */
export interface FilesAtHand {
  /** True when every address answers; false as soon as one does not. */
  holdsAll(urls: readonly string[]): Promise<boolean>;
}

type Fetch = (url: string) => Promise<Response>;

/**
 * Reads each address the way the card's pictures are read (a same-origin GET the service worker
 * answers), so what it finds is what the card will get. The bodies are not read.
 */
export class FetchFilesAtHand implements FilesAtHand {
  constructor(private readonly fetchFile: Fetch = (url) => fetch(url)) {}

  async holdsAll(urls: readonly string[]): Promise<boolean> {
    const answers = await Promise.all(
      urls.map(async (url) => {
        try {
          const response = await this.fetchFile(url);
          void response.body?.cancel().catch(() => undefined);
          return response.ok;
        } catch {
          return false;
        }
      }),
    );
    return answers.every(Boolean);
  }
}

/** A device holding exactly the listed files. */
export class FakeFilesAtHand implements FilesAtHand {
  readonly asked: string[][] = [];

  constructor(public held: ReadonlySet<string> = new Set()) {}

  async holdsAll(urls: readonly string[]): Promise<boolean> {
    this.asked.push([...urls]);
    return urls.every((url) => this.held.has(url));
  }
}
