// The notification type vocabulary: the colour and icons each kind of event is shown with, the
// normalised kind the poller groups by, and the words that mark a confirmed event.
//
// Colour and icon look-ups compare the backend's raw `type` exactly (case-sensitive): 'Venda' is
// not "sale" here. Only the poller's grouping key goes through `_normalizeType`.
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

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

const GREEN = 0xff27ae60;
const BLUE = 0xff2980b9;
const PURPLE = 0xff9b59b6;
const ORANGE = 0xffe67e22;
const DARK_BLUE_GREY = 0xff2c3e50;
const GREY = 0xff95a5a6;

/** The look of any type outside the vocabulary, including "". */
export const OTHER_TYPE_LOOK: NotificationLook = {
  toastColor: DARK_BLUE_GREY,
  toastIcon: 'bell-outline',
  cardColor: GREY,
  cardIcon: 'bell-outline',
};

/** The known types, keyed by their exact raw text. */
export const NOTIFICATION_TYPE_LOOKS: Readonly<Record<string, NotificationLook>> = {
  sale: { toastColor: GREEN, toastIcon: 'shopping-outline', cardColor: GREEN, cardIcon: 'shopping-outline' },
  purchase: {
    toastColor: GREEN,
    toastIcon: 'shopping-outline',
    cardColor: GREEN,
    cardIcon: 'check-circle-outline',
  },
  withdrawal: { toastColor: BLUE, toastIcon: 'wallet-outline', cardColor: BLUE, cardIcon: 'wallet-outline' },
  enrollment: {
    toastColor: PURPLE,
    toastIcon: 'account-multiple-outline',
    cardColor: PURPLE,
    cardIcon: 'account-multiple-outline',
  },
  review: { toastColor: ORANGE, toastIcon: 'star-outline', cardColor: ORANGE, cardIcon: 'star-outline' },
  system: {
    toastColor: DARK_BLUE_GREY,
    toastIcon: 'bell-outline',
    cardColor: GREY,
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
