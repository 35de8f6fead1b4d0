/** Lets the user keep `text` as a file named `name`: a download, or the share sheet. */
export type SaveTextFile = (name: string, text: string) => Promise<void>;
