/*
 * Pins how a raw notification type text is turned into toast and card looks, into the sale
 * decision behind sound and vibration, and into a grouping kind, and which message texts count as
 * confirmed. The look-ups and the sale test compare the text exactly, while the grouping kind and
 * the message check lower-case it and search for words inside it. One text can therefore get
 * different answers: 'Venda' has the fallback look but would group as a sale.
 */
import { MaterialCommunityIcons } from '../ui/icons';

import {
  NOTIFICATION_TYPE_LOOKS,
  OTHER_TYPE_LOOK,
  _normalizeType,
  cardColorForType,
  cardIconForType,
  hasSuccessWord,
  isSaleType,
  toastColorForType,
  toastIconForType,
} from './notification_types';

// Colours are written as plain ARGB numbers, so a changed palette entry fails here too. A 'system'
// row differs from the fallback rows in its card icon only.
describe('type looks', () => {
  it.each([
    // type, toast colour, toast icon, card colour, card icon
    ['sale', 0xff27ae60, 'shopping-outline', 0xff27ae60, 'shopping-outline'],
    ['purchase', 0xff27ae60, 'shopping-outline', 0xff27ae60, 'check-circle-outline'],
    ['withdrawal', 0xff2980b9, 'wallet-outline', 0xff2980b9, 'wallet-outline'],
    ['enrollment', 0xff9b59b6, 'account-multiple-outline', 0xff9b59b6, 'account-multiple-outline'],
    ['review', 0xffe67e22, 'star-outline', 0xffe67e22, 'star-outline'],
    ['system', 0xff2c3e50, 'bell-outline', 0xff95a5a6, 'information-outline'],
    ['', 0xff2c3e50, 'bell-outline', 0xff95a5a6, 'bell-outline'],
    ['Venda', 0xff2c3e50, 'bell-outline', 0xff95a5a6, 'bell-outline'],
    ['Sale', 0xff2c3e50, 'bell-outline', 0xff95a5a6, 'bell-outline'],
    ['sale_pending', 0xff2c3e50, 'bell-outline', 0xff95a5a6, 'bell-outline'],
    ['constructor', 0xff2c3e50, 'bell-outline', 0xff95a5a6, 'bell-outline'],
    [null, 0xff2c3e50, 'bell-outline', 0xff95a5a6, 'bell-outline'],
  ])('%j shows in toast %s %s and card %s %s', (type, toastColor, toastIcon, cardColor, cardIcon) => {
    expect(toastColorForType(type)).toBe(toastColor);
    expect(toastIconForType(type)).toBe(toastIcon);
    expect(cardColorForType(type)).toBe(cardColor);
    expect(cardIconForType(type)).toBe(cardIcon);
  });

  it('names only glyphs that MaterialCommunityIcons draws', () => {
    const icons = [OTHER_TYPE_LOOK, ...Object.values(NOTIFICATION_TYPE_LOOKS)].flatMap((look) => [
      look.toastIcon,
      look.cardIcon,
    ]);
    // The name is passed inside an array so that Jest takes it as one key; a bare string would be
    // read as a dotted path.
    for (const icon of icons) expect(MaterialCommunityIcons.glyphMap).toHaveProperty([icon]);
  });

  it.each([
    ['sale', true],
    ['Sale', false],
    ['venda', false],
    ['purchase', false],
  ])('treats %j as a sale for sound and vibration: %s', (type, sale) => {
    // 'purchase' shares the sale's toast look, yet it keeps the ordinary sound and the 200 ms
    // vibration.
    expect(isSaleType(type)).toBe(sale);
  });
});

describe('_normalizeType', () => {
  it.each([
    ['Nova venda confirmada', 'sale'],
    ['SAQUE_APROVADO', 'withdrawal'],
    ['purchase', 'system'],
    ['', 'system'],
    ['sale', 'sale'],
    ['sale_pending', 'sale'],
    ['withdrawal_completed', 'withdrawal'],
    ['Enrollment', 'enrollment'],
    ['nova_matricula', 'enrollment'],
    ['matrícula', 'system'],
    ['review', 'review'],
    ['avaliacao', 'review'],
    ['avaliação', 'system'],
    ['system', 'system'],
    // First hit wins: sale before withdrawal, withdrawal before review.
    ['saque_de_venda', 'sale'],
    ['review_saque', 'withdrawal'],
  ])('normalises %j to %s', (type, kind) => {
    expect(_normalizeType(type)).toBe(kind);
  });
});

// 'confirm' is a stem, so it matches 'confirmado', 'confirmada' and 'CONFIRMED' alike. 'Pagamento
// recebido' fails because 'pagamento' does not contain 'pago', and null is searched as an empty
// text.
describe('hasSuccessWord', () => {
  it.each([
    ['Pagamento confirmado', true],
    ['Venda confirmada', true],
    ['CONFIRMED', true],
    ['Saque realizado com Sucesso', true],
    ['Pedido pago', true],
    ['Pagamento recebido', false],
    ['Saque aprovado', true],
    ['Venda pendente', false],
    ['Aprovação pendente', false],
    ['', false],
    [null, false],
  ])('finds a success word in %j: %s', (message, found) => {
    expect(hasSuccessWord(message)).toBe(found);
  });
});
