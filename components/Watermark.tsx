/** The diagonal brand-word watermark over every screen. */
export function Watermark() {
  return null;
}
