import type { Multipart } from './multipart.types';

export type { FilePart, Multipart } from './multipart.types';

export const multipart: Multipart = {
  // React Native's networking reads the file itself from a part given as {uri, name, type}; its
  // FormData takes this descriptor where the DOM typing expects a Blob.
  async appendFile(form, field, file) {
    form.append(field, file as unknown as Blob);
  },

  // Android's networking completes this media type with the boundary of the body it builds.
  headers() {
    return { 'Content-Type': 'multipart/form-data' };
  },
};
