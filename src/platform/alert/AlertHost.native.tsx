/** The platform draws its own alerts. */
export function AlertHost() {
  return null;
}
