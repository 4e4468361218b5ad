// The phone's cache directory for the export tests: files held in a map, with the parts of expo-file-system's
// File the app uses. A device facility the service cannot stand in for.

/** What the app wrote to the cache, by file URI. */
export const cacheFiles = new Map<string, string | Uint8Array>();

class Directory {
  readonly uri: string;
  constructor(path: string) {
    this.uri = path;
  }
}

class File {
  readonly uri: string;
  constructor(dirOrUri: Directory | string, name?: string) {
    this.uri = typeof dirOrUri === 'string' ? dirOrUri : `${dirOrUri.uri}/${name}`;
  }
  get exists() {
    return cacheFiles.has(this.uri);
  }
  create(options?: { overwrite?: boolean }) {
    if (cacheFiles.has(this.uri) && !options?.overwrite) throw new Error('File already exists');
    cacheFiles.set(this.uri, '');
  }
  write(content: string | Uint8Array) {
    cacheFiles.set(this.uri, content);
  }
  delete() {
    cacheFiles.delete(this.uri);
  }
  move(to: File) {
    cacheFiles.set(to.uri, cacheFiles.get(this.uri)!);
    cacheFiles.delete(this.uri);
  }
}

/** The module as `jest.mock('expo-file-system', () => jest.requireActual('../test-utils/cacheFiles').fileSystem)` takes it. */
export const fileSystem = { File, Directory, Paths: { cache: new Directory('file:///cache') } };
