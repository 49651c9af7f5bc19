import type { FileSystemPort } from '../platform/file_system';
import { Box } from './box';
import { storeDirectory } from './box_files';
import { BoxError, BoxNotFoundError } from './errors';
import { Messages } from './format';

/**
 * The set of open boxes over one directory. Names are lower-cased before use,
 * so "Settings-Box" and "settings-box" are one box.
 */
export class BoxStore {
  #directory: string | null = null;
  #fs: FileSystemPort | null = null;
  readonly #open = new Map<string, Box>();
  readonly #opening = new Map<string, Promise<Box>>();

  /** Fixes the folder of all box files and creates it with its parents. */
  async init(directory: string, fs: FileSystemPort): Promise<void> {
    this.#directory = storeDirectory(directory);
    this.#fs = fs;
    await fs.mkdirp(this.#directory);
  }

  /** Resolves with the open box; concurrent opens of one name share one opening. */
  openBox(name: string): Promise<Box> {
    const key = name.toLowerCase();
    const open = this.#open.get(key);
    if (open) return Promise.resolve(open);
    const underWay = this.#opening.get(key);
    if (underWay) return underWay;
    if (this.#directory === null || this.#fs === null) return Promise.reject(new BoxError(Messages.storeNotInitialised));
    const opening = Box.open(key, this.#directory, this.#fs, (box) => {
      if (this.#open.get(box.name) === box) this.#open.delete(box.name);
    }).then(
      (box) => {
        this.#opening.delete(key);
        this.#open.set(key, box);
        return box;
      },
      (error: unknown) => {
        this.#opening.delete(key);
        throw error;
      },
    );
    this.#opening.set(key, opening);
    return opening;
  }

  /** The open box of that name; throws BoxNotFoundError when it is not open. */
  box(name: string): Box {
    const key = name.toLowerCase();
    const box = this.#open.get(key);
    if (!box) throw new BoxNotFoundError(key);
    return box;
  }

  /** Closes every box (after its pending writes); for tests and tools, never the running app. */
  async close(): Promise<void> {
    await Promise.allSettled([...this.#opening.values()]);
    const boxes = [...this.#open.values()];
    this.#open.clear();
    await Promise.all(boxes.map((box) => box.close()));
  }
}

/** The app's one store; start-up initialises it. */
export const boxStore = new BoxStore();
