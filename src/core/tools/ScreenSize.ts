export enum SizeType {
  h = 'h',
  w = 'w',
}

export class ScreenSize {
  static width = 0;
  static height = 0;

  /** Records the size that the app root sees at this build. */
  static init(view: { innerWidth: number; innerHeight: number } = window): void {
    ScreenSize.width = view.innerWidth;
    ScreenSize.height = view.innerHeight;
  }
}
