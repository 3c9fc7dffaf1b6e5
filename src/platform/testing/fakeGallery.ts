// Fakes of the gallery's facilities: network state, share sheet, wallpaper service, pictures.
import type { ImageLoader } from '../images/definitions';
import type { HostAddress, NetworkFacility } from '../network/definitions';
import type { ShareFacility, ShareFileRequest } from '../share/definitions';
import type { WallpaperFacility } from '../wallpaper/definitions';

/** `send(text)` plays a connection change; `lookupAnswers` are used in order, the last one repeats. */
export class FakeNetwork implements NetworkFacility {
  private readonly listeners = new Set<(text: string) => void>();
  readonly lookups: string[] = [];
  lookupAnswers: Array<readonly HostAddress[] | Error> = [[{ address: '93.184.215.14', rawAddress: [93, 184, 215, 14] }]];

  onChange(listener: (text: string) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  send(text: string): void {
    for (const l of [...this.listeners]) l(text);
  }

  async lookup(host: string): Promise<readonly HostAddress[]> {
    this.lookups.push(host);
    const answer = this.lookupAnswers.length > 1 ? this.lookupAnswers.shift() : this.lookupAnswers[0];
    if (answer instanceof Error) throw answer;
    return answer ?? [];
  }
}

export class FakeShare implements ShareFacility {
  readonly shared: ShareFileRequest[] = [];
  failure: Error | undefined;
  async shareFile(request: ShareFileRequest): Promise<void> {
    if (this.failure) throw this.failure;
    this.shared.push(request);
  }
}

/** Answers are used in order, the last one repeats; an Error answer is thrown. */
export class FakeWallpaper implements WallpaperFacility {
  readonly calls: Array<{ filePath: string; location: number }> = [];
  answers: Array<number | Error> = [1];
  async setWallpaper(filePath: string, location: number): Promise<number> {
    this.calls.push({ filePath, location });
    const answer = this.answers.length > 1 ? this.answers.shift() : this.answers[0];
    if (answer instanceof Error) throw answer;
    return answer ?? 0;
  }
}

export const fakeImageLoader: ImageLoader = {
  bytes: async () => new Uint8Array([0xff, 0xd8]),
  preload: () => {},
};
