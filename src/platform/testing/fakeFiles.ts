import type { FileFacility } from '../files/definitions';
import { fileNameIn } from '../files/paths';

/** Files kept in a map under "/tmp"; `failWrites` makes every write fail. */
export class FakeFiles implements FileFacility {
  readonly files = new Map<string, Uint8Array>();
  failWrites = false;

  async temporaryDirectory(): Promise<string> {
    return '/tmp';
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    fileNameIn('/tmp', path);
    if (this.failWrites) throw new Error(`write failed: ${path}`);
    this.files.set(path, bytes.slice());
  }

  async readFile(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`No such file: ${path}`);
    return bytes.slice();
  }

  async deleteFile(path: string): Promise<void> {
    this.files.delete(path);
  }

  async displayUrl(path: string): Promise<string> {
    fileNameIn('/tmp', path);
    return `blob:fake${path}`;
  }
}
