// The Markdown view; kept out of the index so the text logic loads in plain Node.
export { Markdown, type MarkdownProps } from './Markdown';
