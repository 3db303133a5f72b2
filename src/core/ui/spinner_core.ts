// What both spinners share: their props and the name a screen reader says.

export interface SpinnerProps {
  /** Its width and height. */
  size: number;
  color: string;
  /** What a screen reader says; "A carregar" unless given. */
  label?: string;
}

export const SPINNER_LABEL = 'A carregar';
