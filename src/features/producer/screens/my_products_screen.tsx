// The products page: the seller's products (read-only; they are edited on the web dashboard), a
// search over name, id and type, pages of 15, and a panel per product with its details and the
// "Copiar link" button for its payment page.
import { MaterialIcons } from '../../../core/ui/icons';
import { type ComponentProps, type ReactNode, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { ScreenContext } from '../../../core/screen/screen_context';
import type { Services } from '../../../core/screen/services';
import { useScreenState } from '../../../core/screen/use_screen_state';
import { PaginationRow } from '../../../core/ui/pagination_row';
import { SearchField } from '../../../core/ui/search_field';
import {
  _formatIcon,
  priceText,
  productCountText,
  productStatusLook,
  type ProductRecord,
  type ProductStatusLook,
} from '../../../core/api/records/products';
import { MyProductsScreenState, type ProductAddresses } from './my_products_state';
import { ProducerPage } from './producer_page';
import { KeptNoticeRow } from './kept_notice_row';
import { useColors } from '../../../core/ui/role_colors';
import { paint, type TextRole } from '../../../core/ui/palette';
import { controlState } from '../../../core/ui/control_state';

const SEARCH_HINT = 'Pesquisar por nome, ID ou formato...';

/**
 * Taken from the icon component's own `name` prop, so a name in the panel's `lines` table that the
 * component does not accept fails type checking rather than showing up as a wrong icon.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** A status's text on its pill and in the product's open panel. */
const STATUS_TEXT: Record<ProductStatusLook, { pill: TextRole; panel: TextRole }> = {
  active: { pill: 'activePillText', panel: 'activeOnPanel' },
  inactive: { pill: 'inactivePillText', panel: 'inactiveOnPanel' },
  draft: { pill: 'draftPillText', panel: 'draftOnPanel' },
  closed: { pill: 'closedPillText', panel: 'closedOnPanel' },
  other: { pill: 'otherPillText', panel: 'otherOnPanel' },
};

/** The pill under each status's text: light in both looks. */
const STATUS_PILL = {
  active: 'activePill',
  inactive: 'inactivePill',
  draft: 'draftPill',
  closed: 'closedPill',
  other: 'otherPill',
} as const satisfies Record<ProductStatusLook, string>;

/**
 * Builds the page's state, then lets `ProducerPage` choose between loading, error and content from
 * `isLoading` and `errorMessage`. The content is the kept-products notice followed by either the
 * empty catalogue or the list. `onLoad` discards the promise because `_loadProducts` catches a
 * failed request itself and turns it into state or a message bar.
 */
export function MyProductsScreen(props: {
  context: ScreenContext;
  /**
   * When left out, `undefined` reaches the state's constructor, whose default parameter then takes
   * `defaultServices()`.
   */
  services?: Services;
  /**
   * When left out, the state falls back to `DEPLOYED_ADDRESSES`. The object is taken whole, so a
   * caller that changes one address must supply the other two as well.
   */
  addresses?: ProductAddresses;
}) {
  const { context } = props;
  const state = useScreenState(
    () => new MyProductsScreenState(context, { addresses: props.addresses }, props.services)
  );
  // Tested on `allProducts`, not on `filteredProducts`: a search without matches must keep the
  // list view, because the search field lives there and the user needs it to change the text. The
  // same flag picks the page style, since the empty catalogue is centred in the full height while
  // the list is padded.
  const empty = state.allProducts.length === 0;
  return (
    <ProducerPage
      title="Meus Produtos"
      loading={state.isLoading}
      error={state.errorMessage}
      onBack={() => context.navigator.pop()}
      onLoad={() => void state._loadProducts()}
      errorView={{ title: 'Erro ao carregar produtos' }}
      contentStyle={empty ? styles.emptyPage : styles.content}
    >
      {() => (
        <>
          <KeptNoticeRow kept={state.kept} now={state.now} style={empty ? styles.emptyNotice : null} />
          {empty ? <EmptyCatalogue /> : <ProductsList state={state} />}
        </>
      )}
    </ProducerPage>
  );
}

/**
 * Shown when a load ends without an error but with no products, which includes an answer that does
 * not count, as `_showProducts(null)` also empties the list. Its `flex: 1` centring needs the
 * page's `emptyPage` style, whose `flexGrow` gives it the height to fill.
 */
function EmptyCatalogue() {
  const colors = useColors();
  return (
    <View style={styles.center}>
      <MaterialIcons name="inventory-2" size={64} color={paint.disabled} aria-hidden />
      <Text variant="titleMedium" style={{ color: colors.surfaceText }}>
        Nenhum produto encontrado
      </Text>
      <Text style={[styles.muted, { color: colors.hintText }]}>Crie produtos no painel web</Text>
    </View>
  );
}

/**
 * Draws the search field, the count line and one page of results. Typing goes to `setSearchText`,
 * which filters the full list again and returns to page 1, so a shorter result cannot leave the
 * view on a page past its end. With no match the card and its pagination give way to a message,
 * while the field stays.
 */
function ProductsList({ state }: { state: MyProductsScreenState }) {
  const colors = useColors();
  // The matches over all pages, not the rows on screen. With 20 products and a search matching 11,
  // this is 11 and `pages` is 1, so both the page text and the pagination row disappear; without a
  // search it is 20, `pages` is 2 and both are drawn.
  const count = state.filteredProducts.length;
  const pages = state._totalPages;
  return (
    <View>
      <InfoBox host={state.dashboardHostName} />
      <SearchField
        value={state.searchText}
        onChangeText={(text) => state.setSearchText(text)}
        placeholder={SEARCH_HINT}
        style={styles.search}
      />
      <View style={styles.countLine}>
        <Text style={[styles.countText, { color: colors.variantText }]}>{productCountText(count)}</Text>
        {pages > 1 ? (
          <Text style={[styles.countText, { color: colors.variantText }]}>
            {`Página ${state.currentPage} de ${pages}`}
          </Text>
        ) : null}
      </View>
      {count === 0 ? (
        <View style={styles.noMatch}>
          <MaterialIcons name="search-off" size={48} color={paint.disabled} aria-hidden />
          <Text style={[styles.muted, { color: colors.hintText }]}>
            Nenhum produto corresponde à pesquisa.
          </Text>
        </View>
      ) : (
        <View style={[styles.card, { backgroundColor: colors.card }]}>
          {state._currentPageItems.map((product, i) => (
            <View key={rowKey(state._currentPageItems, i)}>
              {i > 0 ? <View style={styles.divider} /> : null}
              <ProductTile
                product={product}
                onCopy={() => void state._copyLink(product)}
                onShare={state.canShare ? () => void state._shareLink(product) : null}
              />
            </View>
          ))}
          {pages > 1 ? (
            <View>
              <View style={styles.divider} />
              <PaginationRow
                look="squares"
                page={state.currentPage}
                count={count}
                onPrevious={() => state._previousPage()}
                onNext={() => state._nextPage()}
              />
            </View>
          ) : null}
        </View>
      )}
    </View>
  );
}

/** A row's key: its id, with the number of earlier rows of the same id when ids repeat. */
function rowKey(items: readonly ProductRecord[], i: number): string {
  // `i` must be an index of `items`; the caller takes it from the `map` over the same page's
  // items, so the assertion holds.
  const id = items[i]!.id;
  // Counts equal ids before this row. Ids 7, 7, 9 give the keys "7", "7" plus a NUL and "1", and
  // "9". Without the suffix React would see two siblings with one key and could mix up their open
  // panels. The NUL keeps the second 7 apart from a product whose id is "71".
  let before = 0;
  for (let k = 0; k < i; k++) if (items[k]!.id === id) before++;
  return before === 0 ? id : `${id}\u0000${before}`;
}

/**
 * `host` comes from `dashboardHostName` with its scheme already removed, so it can stand inside
 * the sentence as it is.
 */
function InfoBox({ host }: { host: string }) {
  // The box stays light in both themes: its text reads on the box, not on the page.
  const text = { color: useColors().infoBoxText };
  return (
    <View style={styles.info}>
      <MaterialIcons name="info-outline" size={20} color={paint.infoIcon} aria-hidden />
      <Text style={[styles.infoText, text]}>{`Para criar, editar ou remover produtos, acesse ${host}`}</Text>
    </View>
  );
}

/** A product row that opens its panel on a tap; whether it is open belongs to the row. */
interface LinkActions {
  /**
   * Already bound to the row's product by `ProductsList`, so the row and its panel hand it down
   * without an argument. The outcome is told by the state in a message bar, not by the button.
   */
  onCopy: () => void;
  /** Null where the device has no share sheet: no "Partilhar" then. */
  onShare: (() => void) | null;
}

/**
 * The panel is mounted only while the row is open, so closing it also drops what its banner
 * remembered about a failed image, and reopening tries the load again. The thumbnail stays mounted
 * and keeps its failure as long as the row exists.
 */
function ProductTile({ product, onCopy, onShare }: { product: ProductRecord } & LinkActions) {
  // Kept per row and tied to its key: several rows can be open at once, and a product that a new
  // search keeps on the page stays open. Moving to another page removes the row, so it comes back
  // closed.
  const [open, setOpen] = useState(false);
  const colors = useColors();
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        {...controlState({ expanded: open })}
        onPress={() => setOpen((o) => !o)}
        style={styles.row}
      >
        <View style={styles.thumb}>
          <Cover uri={product.imagem} fallback={<FormatIcon format={product.formatoRaw} size={22} />} />
        </View>
        <View style={styles.rowMain}>
          <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.title, { color: colors.surfaceText }]}>
            {product.nome}
          </Text>
          <Text style={[styles.muted, { color: colors.hintText }]}>{product.tipo}</Text>
        </View>
        <StatusPill product={product} />
        <MaterialIcons
          name={open ? 'expand-less' : 'expand-more'}
          size={22}
          color={paint.muted}
          aria-hidden
        />
      </Pressable>
      {open ? <ProductPanel product={product} onCopy={onCopy} onShare={onShare} /> : null}
    </View>
  );
}

/**
 * Takes the raw format, since `_formatIcon` maps that value; the row's second line shows `tipo`
 * instead.
 */
function FormatIcon({ format, size }: { format: string; size: number }) {
  return <MaterialIcons name={_formatIcon(format)} size={size} color={paint.slate} aria-hidden />;
}

/**
 * The status is reduced to a look that picks the colours, while the words come from
 * `statusTraduzido`. A status with the look `draft` gets `draftPill` behind `draftPillText`. Both
 * tables are checked against `ProductStatusLook`, so a look added there does not compile until
 * each has an entry for it.
 */
function StatusPill({ product }: { product: ProductRecord }) {
  const colors = useColors();
  const look = productStatusLook(product.status);
  return (
    <View style={[styles.pill, { backgroundColor: colors[STATUS_PILL[look]] }]}>
      <Text style={[styles.pillText, { color: colors[STATUS_TEXT[look].pill] }]}>
        {product.statusTraduzido}
      </Text>
    </View>
  );
}

/** A cover cropped to fill its box, or `fallback` when there is none or it cannot be loaded. */
function Cover({ uri, fallback }: { uri: string | null; fallback: ReactNode }) {
  // Holds the address that failed rather than a flag. If the product's image changes, the stored
  // address no longer equals `uri` and the new one is tried, with nothing to reset.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  if (uri === null || failedUri === uri) return <>{fallback}</>;
  // The image fills its parent absolutely and adds no size of its own, so the parent must set its
  // dimensions and clip the corners, as `thumb` and `banner` do.
  return (
    <Image
      source={{ uri }}
      resizeMode="cover"
      style={StyleSheet.absoluteFill}
      onError={() => setFailedUri(uri)}
      aria-hidden
      testID="product-cover"
    />
  );
}

/**
 * Shows the open product's details on the panel colour, which is why the status text uses the
 * `panel` role and not the one meant for its pill. A missing description is left out together with
 * its divider and heading.
 */
function ProductPanel({ product, onCopy, onShare }: { product: ProductRecord } & LinkActions) {
  const colors = useColors();
  const background = colors.panel;
  // Drawn in this order. The labels also serve as React keys, so a new line needs a label not used
  // yet. A line without `color` gets the default role of `DetailRow`.
  const lines: { icon: IconName; label: string; value: string; color?: TextRole }[] = [
    { icon: 'sell', label: 'ID', value: `#${product.id}` },
    { icon: 'inventory-2', label: 'Nome', value: product.nome },
    { icon: _formatIcon(product.formatoRaw), label: 'Formato', value: product.tipo },
    { icon: 'payments', label: 'Preço', value: priceText(product.preco), color: 'priceOnPanel' },
    {
      icon: 'info-outline',
      label: 'Status',
      value: product.statusTraduzido,
      color: STATUS_TEXT[productStatusLook(product.status)].panel,
    },
  ];
  // A product without an image gets no banner at all, whereas one whose image fails to load keeps
  // the 16:9 box with an icon in it. The thumbnail makes no such difference and shows the format
  // icon in both cases.
  return (
    <View style={[styles.panel, { backgroundColor: background }]}>
      {product.imagem !== null ? (
        <View style={styles.banner}>
          <Cover
            uri={product.imagem}
            fallback={
              <View style={styles.bannerFallback} testID="cover-unavailable">
                <MaterialIcons name="image-not-supported" size={40} color={paint.slate} aria-hidden />
              </View>
            }
          />
        </View>
      ) : null}
      {lines.map((line) => (
        <DetailRow key={line.label} {...line} />
      ))}
      {product.descricao !== '' ? (
        <View>
          <View style={styles.divider} />
          <Text style={[styles.heading, { color: colors.surfaceText }]}>Descrição</Text>
          <Text style={{ color: colors.variantText }}>{product.descricao}</Text>
        </View>
      ) : null}
      <View style={styles.divider} />
      <View style={styles.linkActions}>
        <Button
          mode="outlined"
          icon="link"
          onPress={onCopy}
          accessibilityLabel="Copiar link"
          style={[styles.copy, styles.linkAction]}
        >
          Copiar link
        </Button>
        {onShare ? (
          <Button
            mode="outlined"
            icon="share-variant"
            onPress={onShare}
            accessibilityLabel="Partilhar"
            style={[styles.copy, styles.linkAction]}
          >
            Partilhar
          </Button>
        ) : null}
      </View>
    </View>
  );
}

/** A detail line on the panel: small grey icon, grey label, then the value right-aligned in bold. */
function DetailRow({
  icon,
  label,
  value,
  color = 'surfaceText',
}: {
  icon: IconName;
  label: string;
  /**
   * Limited to one line and cut with an ellipsis at the end. It takes the width left by the icon
   * and label, which is what pushes it to the right edge.
   */
  value: string;
  /** The value's colour role. */
  color?: TextRole;
}) {
  const colors = useColors();
  return (
    <View style={styles.detailLine}>
      <MaterialIcons name={icon} size={16} color={paint.slate} aria-hidden />
      <Text style={[styles.detailLabel, { color: colors.hintText }]}>{label}</Text>
      <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.detailValue, { color: colors[color] }]}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Some entries depend on each other. `thumb` and `banner` need their fixed size and `overflow:
 * 'hidden'` because the cover is laid over them absolutely, and `bannerFallback` fills the banner
 * with `flex: 1`. `linkAction` grows inside the wrapping `linkActions` row, so two buttons share
 * the width and "Copiar link" alone takes the whole of it.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 24 },
  content: { padding: 16, paddingBottom: 32 },
  emptyPage: { flexGrow: 1 },
  emptyNotice: { paddingHorizontal: 16, paddingTop: 16 },
  muted: { fontSize: 12 },
  info: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: paint.moon,
    backgroundColor: paint.infoContainer,
    marginBottom: 12,
  },
  infoText: { flex: 1, fontSize: 13 },
  search: { marginBottom: 8 },
  countLine: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 8 },
  countText: { fontSize: 13 },
  noMatch: { alignItems: 'center', paddingVertical: 32, gap: 8 },
  card: { borderRadius: 12, paddingHorizontal: 12, paddingVertical: 4 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: paint.line, marginVertical: 4 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, gap: 12 },
  thumb: {
    width: 40,
    height: 40,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: paint.thumbnail,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowMain: { flex: 1 },
  title: { fontSize: 14, fontWeight: '600' },
  pill: { borderRadius: 12, paddingHorizontal: 8, paddingVertical: 3 },
  pillText: { fontSize: 11, fontWeight: 'bold' },
  panel: {
    borderRadius: 10,
    borderWidth: 1,
    borderColor: paint.pageButtonOffOutline,
    padding: 12,
    marginBottom: 10,
    gap: 4,
  },
  banner: { aspectRatio: 16 / 9, borderRadius: 8, overflow: 'hidden', marginBottom: 8 },
  bannerFallback: {
    flex: 1,
    backgroundColor: paint.pageButtonOff,
    alignItems: 'center',
    justifyContent: 'center',
  },
  detailLine: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 3 },
  detailLabel: { fontSize: 13 },
  detailValue: { flex: 1, textAlign: 'right', fontSize: 13, fontWeight: 'bold' },
  heading: { fontWeight: 'bold', marginTop: 4, marginBottom: 2 },
  copy: { marginTop: 4 },
  linkActions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  linkAction: { flexGrow: 1 },
});
