/** Native alerts are the system's own dialogs, so there is nothing to host. */
export function AlertHost(): null {
  return null;
}
