/** A picture the member picked on the device. */
export interface PickedImage {
  /** Address of the local picture: a file or content address on Android, a blob address in the browser. */
  uri: string;
  /** Media type as the picker reports it, when it does ("image/png"). */
  type?: string;
}

export interface ImagePickerOptions {
  /** Shown where the platform's picker has a title. */
  title: string;
}

export interface ImagePicker {
  /**
   * Opens the device's picture picker; answers the picked picture, or null when the member
   * cancelled. Rejects with the picker's own error when it cannot open or read the picture.
   */
  pickImage(options: ImagePickerOptions): Promise<PickedImage | null>;
}
