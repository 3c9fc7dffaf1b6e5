/** Where the tapped tile was on screen, for the picture's flight into the viewer. */
export interface HeroOrigin {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}
