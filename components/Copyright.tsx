/** The no-photography strip at the foot of every screen. */
export function Copyright() {
  return null;
}
