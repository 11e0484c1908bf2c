export interface HtmlFrameProps {
  /** A checked https address. */
  src: string;
  width: number;
  height: number;
  /** What a screen reader announces for the frame. */
  title: string;
}

export const FRAME_LABEL = 'Contenido incrustado';
