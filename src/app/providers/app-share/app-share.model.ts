/** What the framed promotion page asks to share, and the argument of the share. */
export interface ShareContent {
  title: string;
  /** The description text. */
  content: string;
  /** The picture shown with the link. */
  thumb: string;
  /** The address of the page to share; required. */
  urlLink: string;
  /** 0 = a chat with a friend, 1 = the timeline. */
  scene: 0 | 1;
}
