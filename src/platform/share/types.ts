/** What is shared: a title (the subject, where the target has one), a text and the address it is about. */
export interface SharedContent {
  readonly title: string;
  readonly text: string;
  readonly url: string;
}

/**
 * How a share ended: handed to the platform's share sheet; left there by the listener; copied to the
 * clipboard (a browser without a share sheet); or neither could be done.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'failed';
