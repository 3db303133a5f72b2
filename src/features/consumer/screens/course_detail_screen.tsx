// One course or e-book: the cover, title, instructor, description and progress, then either the
// start button of a video course or the PDF attachment of an e-book. Its two look-ups (the PDF
// address and the lessons) are made here directly, at the API base URL, with the token read
// from the preference store and their own time-outs.
import { MaterialCommunityIcons } from '../../../core/ui/icons';
import { controlState } from '../../../core/ui/control_state';
import { DecorIcon } from '../../../core/ui/decor_icon';
import { useMemo, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { Button, Divider, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { ScreenContext } from '../../../core/screen/screen_context';
import { useScreenState } from '../../../core/screen/use_screen_state';
import { CoverImage, ThinBar, usePalette } from './consumer_views';
import { withOpacity } from '../../../core/ui/colors';
import { Gradient, type GradientStop } from '../../../core/ui/gradient';
import { paint, palette } from '../../../core/ui/palette';
import { CourseDetailScreenState, startLabel } from './course_detail_state';
import { CoverProgress } from './cover_progress';
import { pageColumn } from '../../../core/ui/page_column';
import { Main } from '../../../core/ui/landmarks';
import { heading } from '../../../core/ui/heading';
import { Spinner } from '../../../core/ui/spinner';
import { KeptNotice } from '../../../core/ui/kept_notice';

/**
 * Both heights leave out the top safe-area inset, which is added where they are used. Their
 * difference, 220 - 56 = 164, is the scroll distance over which the header collapses, so changing
 * either one also moves the point where the cover starts to fade, at 0.6 of that distance (98.4).
 */
const HEADER_MAX = 220;
const HEADER_MIN = 56;

/**
 * Builds one state object from the route's argument and hands it to both the cover and the body,
 * so the two halves read the same course, progress and e-book flag. The scroll offset is kept
 * apart from it, in an Animated value, because it drives nothing but the header's height and the
 * cover's opacity.
 */
export function CourseDetailScreen({ context, course }: { context: ScreenContext; course?: unknown }) {
  // The argument arrives untyped. The state's constructor accepts it when it is a JSON object and
  // otherwise starts from an empty course, so nothing has to be checked here.
  const state = useScreenState(() => new CourseDetailScreenState(context, { course }));
  const colors = usePalette();
  const insets = useSafeAreaInsets();
  // The header shrinks from 220 to the bar's 56 as the page scrolls, and stays pinned there.
  const [scrollY] = useState(() => new Animated.Value(0));
  // With a top inset of 24 the header is 244 high at rest, 162 after scrolling 82, and 80 from 164
  // onwards. The clamp matters at both ends: the negative offsets of a bounce would otherwise
  // stretch the header past its full height, and a long page would shrink it below the bar. The
  // inset is a dependency because it can change, for example on rotation.
  const headerHeight = useMemo(
    () =>
      scrollY.interpolate({
        inputRange: [0, HEADER_MAX - HEADER_MIN],
        outputRange: [HEADER_MAX + insets.top, HEADER_MIN + insets.top],
        extrapolate: 'clamp',
      }),
    [scrollY, insets.top]
  );
  // Near the end of the collapse the cover fades out, leaving the dark-green bar.
  const coverOpacity = useMemo(
    () =>
      scrollY.interpolate({
        inputRange: [0, (HEADER_MAX - HEADER_MIN) * 0.6, HEADER_MAX - HEADER_MIN],
        outputRange: [1, 1, 0],
        extrapolate: 'clamp',
      }),
    [scrollY]
  );
  // Writes the scroll offset straight into scrollY, without setting React state for each scroll
  // event. The native driver has to stay off: the value ends up in the header's height, a layout
  // property that the native driver cannot animate.
  const onScroll = useMemo(
    () => Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: false }),
    [scrollY]
  );
  const page = colors.roles.detailPage;

  // The scroll content is padded by the header's full height, so at rest the body begins exactly
  // at the cover's lower edge. The header loses one point of height for each point scrolled, so
  // that edge and the content move up together for the first 164 points; after that the content
  // slides under the pinned bar. The padding and the first output of the height interpolation must
  // stay equal, or a gap or an overlap appears at the top.
  return (
    <View style={[styles.page, { backgroundColor: page }]}>
      {/* The banner comes first for assistive technology; it is drawn over the content. */}
      <Animated.View role="banner" style={[styles.header, { height: headerHeight }]}>
        <Animated.View style={[StyleSheet.absoluteFill, { opacity: coverOpacity }]}>
          <Cover state={state} />
        </Animated.View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Voltar"
          onPress={() => context.navigator.pop()}
          style={[styles.back, { top: insets.top + 8 }]}
        >
          <DecorIcon name="arrow-left" size={24} color={paint.white} />
        </Pressable>
      </Animated.View>

      <Main>
        <Animated.ScrollView
          style={styles.page}
          contentContainerStyle={{ paddingTop: HEADER_MAX + insets.top, flexGrow: 1 }}
          alwaysBounceVertical
          scrollEventThrottle={16}
          onScroll={onScroll}
        >
          <CourseBody state={state} />
        </Animated.ScrollView>
      </Main>
    </View>
  );
}

/**
 * The two badges share one position in the bottom left corner, which works because their
 * conditions exclude each other: an e-book gets the PDF badge whatever its progress, a video
 * course gets the progress badge once its percentage is above 0.
 */
function Cover({ state }: { state: CourseDetailScreenState }) {
  const ebook = state._isEbook;
  // The badge's text uses this percentage while its value is the underlying progress, from which
  // the percentage is derived.
  const pct = state._pct;
  const colors = usePalette();
  return (
    <CoverImage uri={state._thumbnail} isPdf={ebook} iconSize={80} style={StyleSheet.absoluteFill}>
      <Shade />
      {!ebook && pct > 0 ? (
        <CoverProgress text={`${pct}% concluído`} value={state._progress} badgeStyle={styles.coverBadge} />
      ) : null}
      {ebook ? (
        <View style={[styles.coverBadge, { backgroundColor: colors.roles.dangerFill }]}>
          <Text style={styles.badgeText}>PDF</Text>
        </View>
      ) : null}
    </CoverImage>
  );
}

function CourseBody({ state }: { state: CourseDetailScreenState }) {
  const colors = usePalette();
  const ebook = state._isEbook;
  // True at first for a course that came with nothing but its id, whose name and instructor would
  // otherwise show as placeholders. It is cleared as soon as a kept answer is applied, so a
  // refresh then runs behind visible content; without a kept answer it lasts until the request
  // succeeds or fails. On a 404 it stays set, as the page is popped instead.
  if (state.loadingCourse) {
    return (
      <View style={[styles.content, pageColumn]}>
        <Spinner size={24} color={paint.forest} label="A carregar o curso" />
      </View>
    );
  }
  // The description is left out entirely when empty, since an empty text would still take up a gap
  // in the column. The e-book flag is worked out again from the course and its lessons on each
  // render, so the section below can change once the course's detail arrives.
  return (
    <View style={[styles.content, pageColumn]}>
      <KeptNotice kept={state.kept} now={state.now} />
      <Text {...heading(1)} variant="headlineSmall" style={[styles.bold, { color: colors.text }]}>
        {state._name}
      </Text>
      <View style={styles.row}>
        <DecorIcon name="account" size={18} color={colors.muted} />
        <Text style={{ color: colors.muted }}>{state._instructor}</Text>
      </View>
      {state._description !== '' ? (
        <Text style={[styles.description, { color: colors.text }]}>{state._description}</Text>
      ) : null}
      {ebook ? <PdfSection state={state} /> : <VideoSection state={state} />}
    </View>
  );
}

/** Over the cover: clear in its upper two sevenths, then darkening to 60 % black at the bottom. */
const SHADE: readonly GradientStop[] = [
  { offset: 0, argb: withOpacity(palette.shadow, 0) },
  { offset: 2 / 7, argb: withOpacity(palette.shadow, 0) },
  { offset: 1, argb: withOpacity(palette.shadow, 0.6) },
];

/**
 * Drawn before the badges inside the cover, so it darkens the picture and not them. The stop at
 * 2/7 repeats the clear colour of the first one; without it the darkening would begin at the very
 * top.
 */
function Shade() {
  return <Gradient stops={SHADE} />;
}

/**
 * The two blocks have separate conditions: a course with progress but no lesson count shows the
 * bar without the counts, and one with 12 lessons and no progress shows the counts without the
 * bar. The percentage comes from the course's progress value and is not worked out here from the
 * completed and total counts.
 */
function VideoSection({ state }: { state: CourseDetailScreenState }) {
  const colors = usePalette();
  const pct = state._pct;
  const total = state._total;
  return (
    <View style={styles.section}>
      {total > 0 ? (
        <View style={[styles.stats, { backgroundColor: colors.roles.statsPanel }]}>
          <Stat icon="play-box-multiple" text={`${total} aulas`} />
          <Stat icon="check-circle" text={`${state._done} concluídas`} />
          {pct > 0 ? <Stat icon="percent" text={`${pct}%`} /> : null}
        </View>
      ) : null}
      {pct > 0 ? (
        <View style={styles.progressBlock}>
          <View style={styles.spread}>
            <Text style={{ color: colors.text }}>Progresso</Text>
            <Text style={[styles.bold, { color: colors.greenText }]}>{`${pct}%`}</Text>
          </View>
          <ThinBar value={state._progress} color={paint.success} track={colors.line} height={8} />
        </View>
      ) : null}
      <StartOrBuy state={state} />
    </View>
  );
}

/** The start button of a course the user owns; the price and "Comprar" of one on sale. */
function StartOrBuy({ state }: { state: CourseDetailScreenState }) {
  const colors = usePalette();
  // Holds back both buttons while the user's own list is looked up, so that "Comprar" does not
  // flash up for a course already owned. The wait also ends when the look-up fails or returns no
  // list: ownership then becomes "unknown" and the start button below is shown.
  if (state.ownership === 'checking') {
    return (
      <View style={styles.fullButton}>
        <Spinner size={24} color={paint.forest} />
      </View>
    );
  }
  // Reached when the course is missing from the user's list, or when its detail says it is not
  // enrolled and carries a price. Pressing "Comprar" opens the course's page on the site and
  // leaves the ownership here as it was.
  if (state.ownership === 'forSale') {
    return (
      <View style={styles.buyBlock}>
        <View>
          <Text style={{ color: colors.muted }}>Preço</Text>
          <Text variant="titleLarge" style={[styles.bold, { color: colors.greenText }]}>
            {state._priceText}
          </Text>
        </View>
        <Button
          mode="contained"
          buttonColor={paint.forest}
          textColor={paint.white}
          icon="cart"
          onPress={() => void state._buy()}
          style={styles.fullButton}
          contentStyle={styles.buttonContent}
        >
          Comprar
        </Button>
      </View>
    );
  }
  // The label depends on exact whole values: 0 gives "Começar curso", 100 gives "Rever curso", and
  // anything else, such as 45, gives "Continuar curso". The starting flag is set only when the
  // lessons still have to be fetched; with lessons already in the state the press opens them
  // directly and no spinner appears. Being disabled meanwhile keeps another press from beginning a
  // second fetch.
  const pct = state._pct;
  return (
    <View>
      <Button
        mode="contained"
        buttonColor={paint.forest}
        textColor={paint.white}
        icon={state.starting ? undefined : 'play'}
        loading={state.starting}
        disabled={state.starting}
        onPress={() => void state._startCourse()}
        // Paper greys a disabled button out; while loading it keeps its green and a white spinner.
        style={[styles.fullButton, state.starting && styles.startingButton]}
        labelStyle={state.starting ? styles.startingLabel : undefined}
        contentStyle={styles.buttonContent}
      >
        {state.starting ? 'A carregar...' : startLabel(pct)}
      </Button>
    </View>
  );
}

/**
 * The icon is a plain string cast to the icon set's names, so the compiler does not catch a
 * misspelt one; callers must pass a name that exists in the glyph map.
 */
function Stat({ icon, text }: { icon: string; text: string }) {
  const colors = usePalette();
  return (
    <View style={styles.row}>
      <DecorIcon
        name={icon as keyof typeof MaterialCommunityIcons.glyphMap}
        size={18}
        color={colors.greenText}
      />
      <Text style={{ color: colors.text }}>{text}</Text>
    </View>
  );
}

function PdfSection({ state }: { state: CourseDetailScreenState }) {
  const colors = usePalette();
  // Checked before the error, because a retry sets this flag and clears the old message in one
  // step, and the warning gives way to the spinner. For an e-book opened without an address the
  // flag is already set in the constructor, so the first frame shows the spinner and not a
  // disabled download.
  if (state.loadingPdf) {
    return (
      <View style={[styles.section, styles.row]}>
        <Spinner size={18} color={paint.danger} />
        <Text style={{ color: colors.text }}>A carregar PDF...</Text>
      </View>
    );
  }
  // An address outranks an error: the warning appears only when there is nothing to open. The
  // message tells apart an answer without an address ("PDF não disponível de momento.") from a
  // request that failed ("Erro ao carregar PDF."), and both offer the same retry.
  if (state.pdfError !== null && state.pdfUrl === '') {
    return (
      <View style={[styles.section, styles.warning]}>
        <View style={styles.row}>
          <DecorIcon name="alert" size={22} color={paint.amber} />
          <Text style={[styles.flexText, { color: colors.roles.warningText }]}>{state.pdfError}</Text>
        </View>
        <Button mode="text" icon="refresh" textColor={paint.amber} onPress={() => void state._fetchPdfUrl()}>
          Tentar novamente
        </Button>
      </View>
    );
  }
  // The same test is made in PdfAttachment, so the large button and the "BAIXAR" row are enabled
  // and disabled together. Both hand the address to the same launch method, and a change to the
  // condition has to be made in both places.
  const available = state.pdfUrl !== '';
  return (
    <View style={styles.section}>
      <View style={[styles.info, { backgroundColor: colors.roles.infoBox }]}>
        <DecorIcon name="information" size={20} color={paint.info} />
        <Text style={[styles.flexText, { color: colors.text }]}>Este curso é um e-book em formato PDF.</Text>
      </View>
      <Text variant="titleMedium" style={[styles.bold, { color: colors.text }]}>
        Anexos
      </Text>
      <PdfAttachment state={state} />
      <Button
        mode="contained"
        icon="download"
        buttonColor={paint.darkRed}
        textColor={paint.white}
        disabled={!available}
        onPress={() => void state._launch(state.pdfUrl)}
        style={styles.fullButton}
        contentStyle={styles.buttonContent}
      >
        Fazer Download do PDF
      </Button>
    </View>
  );
}

function PdfAttachment({ state }: { state: CourseDetailScreenState }) {
  const colors = usePalette();
  // Drives the chip's text and colour as well as the row's disabled state and its 40 % opacity, so
  // what the card says about the file and what a press can do stay in agreement.
  const available = state.pdfUrl !== '';
  return (
    <View style={[styles.attachment, { backgroundColor: colors.card, borderColor: colors.line }]}>
      <View style={styles.spread}>
        <View style={styles.row}>
          <DecorIcon name="book-open-variant" size={22} color={paint.danger} />
          <Text style={[styles.bold, { color: colors.text }]}>PDF</Text>
        </View>
        <View
          style={[
            styles.chip,
            { backgroundColor: available ? colors.roles.brandFill : colors.roles.neutralFill },
          ]}
        >
          <Text style={styles.chipText}>{available ? 'Disponível' : 'Indisponível'}</Text>
        </View>
      </View>
      <Text style={[styles.attachmentName, { color: colors.muted }]}>{state._name}</Text>
      <Divider />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="BAIXAR"
        {...controlState({ disabled: !available })}
        disabled={!available}
        onPress={() => void state._launch(state.pdfUrl)}
        style={[styles.spread, styles.downloadRow, !available && styles.disabled]}
      >
        <View style={styles.row}>
          <DecorIcon name="download" size={20} color={colors.greenText} />
          <Text style={[styles.bold, { color: colors.greenText }]}>BAIXAR</Text>
        </View>
        <DecorIcon name="chevron-right" size={20} color={colors.muted} />
      </Pressable>
    </View>
  );
}

/**
 * The header needs its zIndex because it comes before the scroll view in the tree, and later
 * siblings are painted on top by default. Its green background is what remains visible as the
 * cover fades, and the hidden overflow crops whatever no longer fits while the height shrinks.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: {
    position: 'absolute',
    zIndex: 1,
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: paint.forest,
    overflow: 'hidden',
  },
  back: {
    position: 'absolute',
    left: 12,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: paint.scrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  flex1: { flex: 1 },
  coverBadge: {
    position: 'absolute',
    left: 12,
    bottom: 14,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 6,
  },
  badgeText: { color: paint.white, fontWeight: 'bold', fontSize: 12 },
  content: { padding: 20, gap: 10 },
  bold: { fontWeight: 'bold' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  spread: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  description: { lineHeight: 21 },
  section: { marginTop: 12, gap: 14 },
  stats: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    padding: 14,
    borderRadius: 12,
    flexWrap: 'wrap',
  },
  progressBlock: { gap: 8 },
  fullButton: { alignSelf: 'stretch', borderRadius: 10 },
  startingButton: { backgroundColor: paint.forest },
  buyBlock: { gap: 12 },
  startingLabel: { color: paint.white },
  buttonContent: { height: 50 },
  warning: { backgroundColor: paint.warningContainer, borderRadius: 12, padding: 14, gap: 6 },
  flexText: { flex: 1 },
  info: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12, borderRadius: 10 },
  attachment: { borderWidth: 1, borderRadius: 12, padding: 14, gap: 10 },
  attachmentName: {},
  chip: { paddingHorizontal: 10, paddingVertical: 3, borderRadius: 12 },
  chipText: { color: paint.white, fontSize: 12, fontWeight: 'bold' },
  downloadRow: { paddingTop: 4 },
  disabled: { opacity: 0.4 },
});
