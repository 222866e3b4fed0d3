/** The two ways an entry leaves the app on the user's word: a link opened in the browser, a page printed. */
/** The device's browser, for the addresses written in entries; the app itself never goes online. */
export interface Browser {
  /** Hands the address to the browser; fails when none can open it. */
  open(address: string): Promise<void>;
}

/**
 * The system's print dialog, which prints a page or saves it as a PDF. The page is whole HTML,
 * its images inline: nothing is fetched.
 */
export interface Printer {
  /** Completes when the dialog has closed, printed or not; fails when the device cannot print. */
  print(html: string): Promise<void>;
}
