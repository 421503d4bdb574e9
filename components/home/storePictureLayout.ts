export type Size = { width: number; height: number };
export type Box = { left: number; top: number; width: number; height: number };
/** A part of the picture, in shares of its width (left, right) and height (top, bottom). */
export type Region = { left: number; right: number; top: number; bottom: number };

/**
 * Where to draw the shop picture in the category area: as large as covers the area, but never
 * so large that the shop sign is cut. When covering would cut the sign's ends, the picture is
 * drawn only as wide as keeps the sign whole and the area's colour shows above and below it.
 * When the area is wider than the picture, the crop comes off the bottom (the pavement) before
 * it reaches the sign at the top.
 */
export function storePictureLayout(area: Size, picture: Size, sign: Region): Box | null {
  if (!(area.width > 0 && area.height > 0 && picture.width > 0 && picture.height > 0)) return null;
  const cover = Math.max(area.width / picture.width, area.height / picture.height);
  const signWidth = (sign.right - sign.left) * picture.width;
  const scale = Math.min(cover, area.width / signWidth);
  const width = picture.width * scale;
  const height = picture.height * scale;

  const signCentre = ((sign.left + sign.right) / 2) * width;
  const left = clamp(area.width / 2 - signCentre, area.width - width, 0, width <= area.width);

  // Centred when the picture is no higher than the area, else a strip of sky stays above the sign.
  const overflow = height - area.height;
  const top = overflow <= 0 ? -overflow / 2 : -Math.min(overflow / 2, (sign.top * height) / 2);
  return { left, top, width, height };
}

/** Keeps a picture wider than the area over the whole area; a narrower one is centred. */
function clamp(value: number, min: number, max: number, isNarrower: boolean): number {
  if (isNarrower) return (min + max) / 2;
  return Math.min(max, Math.max(min, value));
}
