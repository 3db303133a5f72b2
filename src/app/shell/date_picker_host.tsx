// The app's one single-date picker, in Portuguese, shown above every page. Pages ask for a day
// through their context (`pickDate`); the answer is the chosen day, or undefined when the picker
// is dismissed (its close button, the backdrop, Escape on the web, Android's back) or when the
// page that asked for it closes. The date library is fetched with the first pick.
import { useSyncExternalStore } from 'react';
import { ThemeProvider as PaperThemeProvider } from 'react-native-paper';

import type { DatePickRequest } from '../../core/screen/screen_context';
import { DatePickerModal, usePickerTheme } from '../../core/ui/lazy_date_picker';
import { usePickerAccessibility } from '../../core/ui/date_picker_a11y';
import { useOverlay } from '../../core/screen/overlays';

const PICKER_NAMES = { title: 'Selecione a data', fields: ['Data'] } as const;

/** Who asked for a pick: the page's own token, so its picks close with it. */
export type PickOwner = object;

export interface OpenPick {
  request: DatePickRequest;
  owner: PickOwner | undefined;
  finish: (day: Date | undefined) => void;
}

/** One pick at a time: a new request dismisses the one on screen. */
export class DatePickQueue {
  current: OpenPick | null = null;
  private readonly listeners = new Set<() => void>();

  open(request: DatePickRequest, owner?: PickOwner): Promise<Date | undefined> {
    this.answer(undefined);
    return new Promise<Date | undefined>((resolve) => {
      const pick: OpenPick = {
        request,
        owner,
        finish: (day) => {
          if (this.current !== pick) return;
          this.setCurrent(null);
          resolve(day);
        },
      };
      this.setCurrent(pick);
    });
  }

  /** Closes the pick on screen with `day` (undefined: dismissed). */
  answer(day: Date | undefined): void {
    this.current?.finish(day);
  }

  /** Dismisses the pick on screen when `owner` asked for it (its page is closing). */
  dismissFor(owner: PickOwner): void {
    if (this.current !== null && this.current.owner === owner) this.answer(undefined);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private setCurrent(pick: OpenPick | null) {
    this.current = pick;
    for (const l of this.listeners) l();
  }
}

export const datePicks = new DatePickQueue();

export function DatePickerHost({ queue = datePicks }: { queue?: DatePickQueue }) {
  const pick = useSyncExternalStore(
    (l) => queue.subscribe(l),
    () => queue.current,
    () => queue.current
  );
  const green = usePickerTheme();
  // Back (Android's button or the browser's) closes the picker before it closes the page.
  useOverlay(pick !== null, () => pick?.finish(undefined));
  usePickerAccessibility(pick !== null, PICKER_NAMES, () => pick?.finish(undefined));
  if (pick === null) return null;
  const { initial, earliest, latest } = pick.request;
  return (
    <PaperThemeProvider theme={green}>
      <DatePickerModal
        locale="pt"
        mode="single"
        visible
        date={initial}
        validRange={{ startDate: earliest, endDate: latest }}
        startYear={earliest?.getFullYear() ?? 2020}
        endYear={latest?.getFullYear() ?? initial.getFullYear() + 1}
        label="Selecione a data"
        saveLabel="Confirmar"
        onDismiss={() => pick.finish(undefined)}
        onConfirm={({ date }) => pick.finish(date ?? undefined)}
      />
    </PaperThemeProvider>
  );
}
