export const viewTexts = {
  back: 'Back',
  export: 'Export',
  exportLabel: 'Export entry',
  edit: 'Edit',
  editLabel: 'Edit entry',
};
