import type { Multipart } from './multipart.types';

export type { FilePart, Multipart } from './multipart.types';

export const multipart: Multipart = {
  // The browser sends file parts as Blobs, so the picked file's contents are read first.
  async appendFile(form, field, file) {
    const blob = await (await fetch(file.uri)).blob();
    const typed = blob.type === file.type ? blob : new Blob([blob], { type: file.type });
    form.append(field, typed, file.name);
  },

  // No header: the browser writes the multipart media type with the boundary it chose, and one set
  // here without that boundary would leave the body unreadable for the backend.
  headers() {
    return {};
  },
};
