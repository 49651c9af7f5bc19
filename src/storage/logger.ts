/** Where the store's debug lines go; tests swap it to assert them. */
export type StoreLogger = (line: string) => void;

let logger: StoreLogger = (line) => console.debug(line);

export function setStoreLogger(next: StoreLogger | null): void {
  logger = next ?? ((line) => console.debug(line));
}

export function storeLog(line: string): void {
  logger(line);
}
