/*
 * Holds the wording for reading an entry and for the questions asked before it is exported or
 * printed, or a link in it is opened. The messages take in `APP_NAME` once, when the module loads.
 * Each `privateNote` starts with a space, since `exportMessage` joins it straight onto `message`
 * for a private space.
 */
import { APP_NAME } from '../app';

export const viewTexts = {
  back: 'Back',
  backLabel: 'Back',
  export: 'Export',
  exportLabel: 'Export entry',
  edit: 'Edit',
  editLabel: 'Edit entry',
  tagLabel: (tag: string) => `Entries tagged ${tag}`,
  link: {
    title: 'Open this link in your browser?',
    cancel: 'Cancel',
    open: 'Open',
  },
  exportFlow: {
    title: 'Export a readable copy?',
    message: `This writes this entry as a Markdown file any app can open, or as a page to print or save as a PDF — either leaves ${APP_NAME}'s encryption.`,
    privateNote: ' This is your private space — the file will contain private content.',
    cancel: 'Cancel',
    confirm: 'Export',
    print: 'Print or save as PDF',
    unavailableTitle: 'Unavailable',
    unavailableMessage: "This device can't share files.",
  },
  printFlow: {
    title: 'Print a readable copy?',
    message: `The printed page or PDF leaves ${APP_NAME}'s encryption.`,
    privateNote: ' This is your private space — the copy will contain private content.',
    cancel: 'Cancel',
    confirm: 'Print',
    unavailableTitle: 'Unavailable',
    unavailableMessage: "This device can't print.",
  },
};
