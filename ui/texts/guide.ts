/**
 * Holds the guide as data: an ordered list of sections, each a heading with its paragraphs, so
 * adding a section means adding an item here. The paragraphs quote controls of the lock screen,
 * "More", "Create a private space" and "Use a passphrase", which are worded separately in
 * lockTexts. Rename one there and the directions here have to follow, or they point to a button
 * that no longer exists.
 */
export const guideTexts = {
  title: 'Guide',
  back: 'Back',
  sections: [
    {
      heading: 'A private space',
      paragraphs: [
        'A private space is a second journal behind the same lock screen. It has a passphrase of its own instead of the PIN, and its entries, notebooks and photos are kept apart from the PIN journal.',
        'To create one, open "More" on the lock screen (or hold the app\'s name there) and choose "Create a private space". To open it later, choose "Use a passphrase" on the lock screen and type its passphrase.',
        'Nothing on this device records that a private space exists: its data looks like the unused space every journal keeps, and the app itself only learns of a space when its passphrase opens it. A backup holds it too, still sealed under its passphrase.',
      ],
    },
    {
      heading: 'What it does not protect',
      paragraphs: [
        'Someone who sees you type the passphrase, or sees the screen while the space is open, can read it. So can anything already running on a compromised device.',
        'A forgotten passphrase cannot be recovered, by you or by anyone else. Choose one you will remember; the strength meter shows how hard it is to guess.',
        'An export or a printed copy leaves the encryption: whoever gets that file or page can read it.',
      ],
    },
  ],
};
