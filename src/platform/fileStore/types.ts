/** The device's shared pictures folder, where report files are kept. */
export interface LocalFileStore {
  picturesDir(): string;
  exists(path: string): Promise<boolean>;
  remove(path: string): Promise<void>;
}
