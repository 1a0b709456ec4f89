/** A local file sent as one part of a multipart body. */
export interface FilePart {
  /** Address of the local file: a file or content address on Android, a blob or data address in the browser. */
  uri: string;
  /** File name given to the part. */
  name: string;
  /** Media type of the part. */
  type: string;
}

export interface Multipart {
  /** Adds the file as a part named `field`. */
  appendFile(form: FormData, field: string, file: FilePart): Promise<void>;
  /** Headers that go with a multipart body. */
  headers(): Record<string, string>;
}
