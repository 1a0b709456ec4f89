/** What the share sheet offers: a message and a link, and the subject some targets use. */
export interface ShareContent {
  message: string;
  url: string;
  title?: string;
}

export interface ShareSheet {
  /** Opens the system share sheet and settles once it has closed, whatever was chosen in it. */
  open(content: ShareContent, dialogTitle: string): Promise<void>;
}
