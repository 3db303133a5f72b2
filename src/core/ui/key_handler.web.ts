// Web twin: a Tab stop whose keys go to `onKey`.

export function keyHandler(onKey: (key: string) => boolean): object {
  return {
    tabIndex: 0,
    onKeyDown: (event: { key: string; preventDefault(): void }) => {
      if (onKey(event.key)) event.preventDefault();
    },
  };
}
