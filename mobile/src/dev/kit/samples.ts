// Pictures drawn into the page itself, so that the kit needs no network.
function svgPicture(body: string, width = 80, height = 80): string {
  return (
    'data:image/svg+xml;utf8,' +
    encodeURIComponent(
      `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">${body}</svg>`,
    )
  );
}

export const LOCAL_PICTURE = svgPicture(
  '<rect width="80" height="80" fill="#7DF0E6"/><circle cx="40" cy="40" r="22" fill="#4BFF95"/>',
);
