/** On a phone the text field reports its content's height itself (onContentSizeChange): nothing to measure. */
export const textAreaHeight: (field: unknown) => number | null = () => null;
