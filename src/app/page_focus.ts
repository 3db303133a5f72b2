// Where the focus goes as pages open and close. On Android TalkBack moves to the new screen by
// itself; the web twin moves the keyboard's focus.

/** The page's own navigation events. */
export interface PageEvents {
  addListener(type: 'focus' | 'blur', listener: () => void): () => void;
}

export function usePageFocus(_navigation: PageEvents): void {}
