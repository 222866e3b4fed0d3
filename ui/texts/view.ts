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
    message: `This writes this entry as a Markdown file any app can open — it leaves ${APP_NAME}'s encryption.`,
    privateNote: ' This is your private space — the file will contain private content.',
    cancel: 'Cancel',
    confirm: 'Export',
    unavailableTitle: 'Unavailable',
    unavailableMessage: "This device can't share files.",
  },
};
