import { APP_NAME } from '../app';

export const viewTexts = {
  back: 'Back',
  backLabel: 'Back',
  export: 'Export',
  exportLabel: 'Export entry',
  starLabel: 'Star entry',
  edit: 'Edit',
  editLabel: 'Edit entry',
  history: 'History',
  historyLabel: 'History of this entry',
  delete: 'Delete',
  deleteLabel: 'Delete entry',
  tagLabel: (tag: string) => `Entries tagged ${tag}`,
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
