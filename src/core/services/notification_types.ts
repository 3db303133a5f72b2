// The notification type vocabulary: the colour and icons each kind of event is shown with, the
// normalised kind the poller groups by, and the words that mark a confirmed event.
//
// Colour and icon look-ups compare the backend's raw `type` exactly (case-sensitive): 'Venda' is
// not "sale" here. Only the poller's grouping key goes through `_normalizeType`.
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { palette } from '../ui/palette';

/** A glyph name of @expo/vector-icons' MaterialCommunityIcons. */
export type NotificationIconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface NotificationLook {
  /** ARGB colour of the toast stripe, circle and icon. */
  readonly toastColor: number;
  readonly toastIcon: NotificationIconName;
  /** ARGB colour of the card row's icon and its tinted square. */
  readonly cardColor: number;
  readonly cardIcon: NotificationIconName;
}

/** The look of any type outside the vocabulary, including "". */
export const OTHER_TYPE_LOOK: NotificationLook = {
  toastColor: palette.ink,
  toastIcon: 'bell-outline',
  cardColor: palette.slate,
  cardIcon: 'bell-outline',
};

/** The known types, keyed by their exact raw text. */
export const NOTIFICATION_TYPE_LOOKS: Readonly<Record<string, NotificationLook>> = {
  sale: {
    toastColor: palette.success,
    toastIcon: 'shopping-outline',
    cardColor: palette.success,
    cardIcon: 'shopping-outline',
  },
  purchase: {
    toastColor: palette.success,
    toastIcon: 'shopping-outline',
    cardColor: palette.success,
    cardIcon: 'check-circle-outline',
  },
  withdrawal: {
    toastColor: palette.blue,
    toastIcon: 'wallet-outline',
    cardColor: palette.blue,
    cardIcon: 'wallet-outline',
  },
  enrollment: {
    toastColor: palette.purple,
    toastIcon: 'account-multiple-outline',
    cardColor: palette.purple,
    cardIcon: 'account-multiple-outline',
  },
  review: {
    toastColor: palette.orange,
    toastIcon: 'star-outline',
    cardColor: palette.orange,
    cardIcon: 'star-outline',
  },
  system: {
    toastColor: palette.ink,
    toastIcon: 'bell-outline',
    cardColor: palette.slate,
    cardIcon: 'information-outline',
  },
};

/** The look for a raw type text, exact match; unknown texts share one look. */
export function lookForType(type: string | null | undefined): NotificationLook {
  // Own keys only: a type such as "constructor" must not reach the object's prototype.
  if (type != null && Object.prototype.hasOwnProperty.call(NOTIFICATION_TYPE_LOOKS, type)) {
    return NOTIFICATION_TYPE_LOOKS[type] as NotificationLook;
  }
  return OTHER_TYPE_LOOK;
}

export const toastColorForType = (type: string | null | undefined): number => lookForType(type).toastColor;
export const toastIconForType = (type: string | null | undefined): NotificationIconName =>
  lookForType(type).toastIcon;
export const cardColorForType = (type: string | null | undefined): number => lookForType(type).cardColor;
export const cardIconForType = (type: string | null | undefined): NotificationIconName =>
  lookForType(type).cardIcon;

/** The one type with its own sound and longer vibration. */
export const isSaleType = (type: string | null | undefined): boolean => type === 'sale';

export type NormalizedType = 'sale' | 'withdrawal' | 'enrollment' | 'review' | 'system';

// First hit wins, in this order; only the accent-free Portuguese spellings are recognised.
const NORMALIZE_RULES: readonly (readonly [readonly string[], NormalizedType])[] = [
  [['sale', 'venda'], 'sale'],
  [['withdrawal', 'saque'], 'withdrawal'],
  [['enrollment', 'matricula'], 'enrollment'],
  [['review', 'avaliacao'], 'review'],
];

/** The event kind a free-text type describes, for the poller's grouping key. */
export function _normalizeType(type: string): NormalizedType {
  const lower = type.toLowerCase();
  for (const [words, kind] of NORMALIZE_RULES) {
    if (words.some((word) => lower.includes(word))) return kind;
  }
  return 'system';
}

export const SUCCESS_WORDS: readonly string[] = ['confirm', 'sucesso', 'pago', 'aprovado'];

/** Whether a message reports a confirmed outcome (so it is the better item of its event). */
export function hasSuccessWord(message: string | null | undefined): boolean {
  const lower = (message ?? '').toLowerCase();
  return SUCCESS_WORDS.some((word) => lower.includes(word));
}
