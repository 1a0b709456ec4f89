// Pictures drawn into the page itself, so that the kit needs no network.
export function svgPicture(body: string, width = 80, height = 80): string {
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

export const AVATAR_PICTURE = svgPicture(
  '<rect width="48" height="48" fill="#FD95BB"/><circle cx="24" cy="19" r="9" fill="#FFFFFF"/><rect x="10" y="32" width="28" height="16" rx="8" fill="#FFFFFF"/>',
  48,
  48,
);

/** A portrait picture, 300 by 450, as the backend reports its sizes. */
export const TALL_PICTURE = svgPicture(
  '<rect width="300" height="450" fill="#7DF0E6"/><rect x="60" y="90" width="180" height="270" rx="24" fill="#4BFF95"/>',
  300,
  450,
);

/** A landscape picture, 400 by 300: its frame stays square. */
export const WIDE_PICTURE = svgPicture(
  '<rect width="400" height="300" fill="#D3D3D4"/><circle cx="200" cy="150" r="90" fill="#74E3E9"/>',
  400,
  300,
);
