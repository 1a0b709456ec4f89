import type { ImagePicker } from './imagePicker.types';

export type { ImagePicker, ImagePickerOptions, PickedImage } from './imagePicker.types';

// The previous pick's address is released when the next one is made: the form that showed it has
// moved on by then, and an address kept for each pick would hold every file in memory.
let lastAddress: string | null = null;

/**
 * In the browser: the file dialog of a hidden file input, offering pictures. A file that is not a
 * picture is left for the backend to refuse, in the member's language.
 */
export const imagePicker: ImagePicker = {
  pickImage({ title }) {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.title = title;
      input.setAttribute('aria-label', title);
      input.style.display = 'none';
      input.setAttribute('data-testid', 'image-picker-input');
      const done = () => input.remove();
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done();
        if (!file) {
          resolve(null);
          return;
        }
        if (lastAddress) URL.revokeObjectURL(lastAddress);
        lastAddress = URL.createObjectURL(file);
        resolve({ uri: lastAddress, type: file.type || undefined });
      });
      input.addEventListener('cancel', () => {
        done();
        resolve(null);
      });
      document.body.appendChild(input);
      input.click();
    });
  },
};
