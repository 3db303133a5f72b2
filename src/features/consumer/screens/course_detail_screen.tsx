// One course or e-book: the cover, title, instructor, description and progress, then either the
// start button of a video course or the PDF attachment of an e-book. Its two look-ups (the PDF
// address and the lessons) are made here directly, at the API base URL, with the token read
// from the preference store and their own time-outs.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useMemo, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Divider, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenContext } from '../../../app/shell/screen_context';
import { ScreenState } from '../../../app/shell/screen_state';
import { useScreenState } from '../../../app/shell/use_screen_state';
import { textOf } from '../../../core/errors';
import { debugLog } from '../../../core/log/debug_log';
import { ApiService } from '../../../core/services/api_service';
import { AUTH_TOKEN_KEY } from '../../../core/services/auth_service';
import { platform } from '../../../platform/registry';
import {
  _extractDataMap,
  _extractPdfUrl,
  completedLessonsOf,
  courseIdOf,
  descriptionOf,
  enrollmentIdOf,
  instructorOf,
  isEbook,
  lessonsOfDetail,
  mapsOf,
  nameOf,
  percentOf,
  progressOf,
  thumbnailOf,
  totalLessonsOf,
  type CourseMap,
  type LessonMap,
} from '../course_argument';
import {
  BRAND_GREEN,
  CoverImage,
  DARK_GREEN,
  DARK_RED,
  ORANGE,
  PDF_RED,
  ThinBar,
  usePalette,
} from './consumer_views';
import { pageColumn } from '../../../core/ui/page_column';

export const PDF_LOOKUP_TIMEOUT_MS = 10_000;
export const DETAILS_TIMEOUT_MS = 15_000;

const ORANGE_BAR = '#F57C00';

interface RawAnswer {
  status: number;
  body: string;
}

export class CourseDetailScreenState extends ScreenState {
  readonly course: CourseMap;
  pdfUrl = '';
  loadingPdf = false;
  pdfError: string | null = null;
  lessons: LessonMap[] = [];
  starting = false;
  private readonly fetchPdfAtStart: boolean;

  constructor(context: ScreenContext, props: { course?: unknown }) {
    super(context);
    this.course = isMap(props.course) ? props.course : {};
    const given = mapsOf(this.course.lessons);
    if (given.length > 0) this.lessons = given;
    const address = _extractPdfUrl(this.course);
    if (address !== '') this.pdfUrl = address;
    this.fetchPdfAtStart = address === '' && this._isEbook;
    // The look-up starts with the page; its spinner shows from the first frame.
    if (this.fetchPdfAtStart) this.loadingPdf = true;
  }

  override initState(): void {
    if (this.fetchPdfAtStart) void this._fetchPdfUrl();
  }

  get _courseId(): number {
    return courseIdOf(this.course);
  }
  get _enrollmentId(): number {
    return enrollmentIdOf(this.course);
  }
  get _name(): string {
    return nameOf(this.course);
  }
  get _instructor(): string {
    return instructorOf(this.course);
  }
  get _description(): string {
    return descriptionOf(this.course);
  }
  get _thumbnail(): string {
    return thumbnailOf(this.course);
  }
  get _progress(): number {
    return progressOf(this.course);
  }
  get _pct(): number {
    return percentOf(this._progress);
  }
  get _done(): number {
    return completedLessonsOf(this.course);
  }
  get _total(): number {
    return totalLessonsOf(this.course);
  }
  get _isEbook(): boolean {
    return isEbook(this.course, this.lessons);
  }

  /** Accept JSON, and the bearer token only when one is stored. No Content-Type. */
  async _authHeaders(): Promise<Record<string, string>> {
    const token = (await platform.prefs.getString(AUTH_TOKEN_KEY)) ?? '';
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (token !== '') headers.Authorization = `Bearer ${token}`;
    return headers;
  }

  /** GET below the API base URL with its own time-out (Hermes has no AbortSignal.timeout). */
  private async _get(path: string, headers: Record<string, string>, timeoutMs: number): Promise<RawAnswer> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      const response = await fetch(ApiService.instance.baseUrl + path, {
        method: 'GET',
        headers,
        signal: controller.signal,
      });
      return { status: response.status, body: await response.text() };
    } finally {
      clearTimeout(timer);
    }
  }

  /** The PDF address from an answer, or "" when the answer is not a 200. */
  private async _pdfAddressAt(path: string, headers: Record<string, string>): Promise<string> {
    const answer = await this._get(path, headers, PDF_LOOKUP_TIMEOUT_MS);
    if (answer.status !== 200) return '';
    return _extractPdfUrl(_extractDataMap(JSON.parse(answer.body)));
  }

  async _fetchPdfUrl(): Promise<void> {
    this.setState(() => {
      this.loadingPdf = true;
      this.pdfError = null;
    });
    try {
      const headers = await this._authHeaders();
      const lookups: string[] = [];
      if (this._courseId > 0) lookups.push(`/consumer/courses/${this._courseId}`);
      if (this._enrollmentId > 0) lookups.push(`/consumer/enrollments/${this._enrollmentId}`);
      for (const path of lookups) {
        const address = await this._pdfAddressAt(path, headers);
        if (address !== '') {
          this.setState(() => {
            this.pdfUrl = address;
            this.loadingPdf = false;
          });
          return;
        }
      }
      this.setState(() => {
        this.pdfError = 'PDF não disponível de momento.';
        this.loadingPdf = false;
      });
    } catch (error) {
      debugLog('>>> [_fetchPdfUrl] error: ', error);
      this.setState(() => {
        this.pdfError = 'Erro ao carregar PDF.';
        this.loadingPdf = false;
      });
    }
  }

  async _fetchCourseDetails(): Promise<CourseMap | null> {
    const headers = await this._authHeaders();
    const ids: number[] = [];
    if (this._courseId > 0) ids.push(this._courseId);
    if (this._enrollmentId > 0 && this._enrollmentId !== this._courseId) ids.push(this._enrollmentId);
    for (const id of ids) {
      try {
        const answer = await this._get(`/consumer/courses/${id}`, headers, DETAILS_TIMEOUT_MS);
        if (answer.status === 200) return _extractDataMap(JSON.parse(answer.body));
      } catch (error) {
        debugLog(`>>> [_fetchCourseDetails] ${id} exception: ${textOf(error)}`);
      }
    }
    return null;
  }

  async _startCourse(): Promise<void> {
    if (this.lessons.length > 0) {
      this._openLessonScreen();
      return;
    }
    this.setState(() => (this.starting = true));
    try {
      const detail = await this._fetchCourseDetails();
      if (detail !== null) {
        const found = lessonsOfDetail(detail);
        if (found.length > 0) this.lessons = found;
      }
    } catch (error) {
      debugLog(`>>> [_startCourse] error: ${textOf(error)}`);
    }
    if (!this.mounted) return;
    this.setState(() => (this.starting = false));
    if (this.lessons.length === 0) {
      this.context.showMessage({
        text: 'Não foi possível carregar as aulas. Tente novamente.',
        color: ORANGE_BAR,
        durationMs: 4000,
      });
    } else {
      this._openLessonScreen();
    }
  }

  _openLessonScreen(): void {
    this.context.navigator.pushDirect('CourseLessonScreen', {
      course: { ...this.course, lessons: this.lessons },
    });
  }

  _launch(address: string): Promise<void> {
    return this._launchPdf(address);
  }

  async _launchPdf(address: string): Promise<void> {
    if (address === '') {
      this.context.showMessage({ text: 'URL não disponível', durationMs: 4000 });
      return;
    }
    const launcher = platform.urlLauncher;
    try {
      if (await launcher.openInExternalApp(address)) return;
    } catch (error) {
      debugLog('>>> [_launchPdf] app externa: ', error);
    }
    try {
      if (await launcher.openExternal(address)) return;
    } catch (error) {
      debugLog('>>> [_launchPdf] externo: ', error);
    }
    if (this.mounted) {
      this.context.showMessage({
        text: 'Instale um leitor de PDF para abrir este ficheiro.',
        color: ORANGE_BAR,
        durationMs: 4000,
      });
    }
  }
}

function isMap(value: unknown): value is CourseMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Label of the start button by the whole percentage. */
export function startLabel(pct: number): string {
  if (pct === 0) return 'Começar curso';
  if (pct === 100) return 'Rever curso';
  return 'Continuar curso';
}

const HEADER_MAX = 220;
const HEADER_MIN = 56;

export function CourseDetailScreen({ context, course }: { context: ScreenContext; course?: unknown }) {
  const state = useScreenState(() => new CourseDetailScreenState(context, { course }));
  const colors = usePalette();
  const insets = useSafeAreaInsets();
  // The header shrinks from 220 to the bar's 56 as the page scrolls, and stays pinned there.
  const [scrollY] = useState(() => new Animated.Value(0));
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
  const onScroll = useMemo(
    () => Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: false }),
    [scrollY]
  );
  const ebook = state._isEbook;
  const pct = state._pct;
  const page = colors.dark ? colors.page : '#FFFFFF';

  return (
    <View style={[styles.page, { backgroundColor: page }]}>
      <Animated.ScrollView
        style={styles.page}
        contentContainerStyle={{ paddingTop: HEADER_MAX + insets.top, flexGrow: 1 }}
        alwaysBounceVertical
        scrollEventThrottle={16}
        onScroll={onScroll}
      >
        <View style={[styles.content, pageColumn]}>
          <Text variant="headlineSmall" style={[styles.bold, { color: colors.text }]}>
            {state._name}
          </Text>
          <View style={styles.row}>
            <MaterialCommunityIcons name="account" size={18} color={colors.muted} accessible={false} />
            <Text style={{ color: colors.muted }}>{state._instructor}</Text>
          </View>
          {state._description !== '' ? (
            <Text style={[styles.description, { color: colors.text }]}>{state._description}</Text>
          ) : null}
          {ebook ? <PdfSection state={state} /> : <VideoSection state={state} />}
        </View>
      </Animated.ScrollView>

      <Animated.View style={[styles.header, { height: headerHeight }]}>
        <Animated.View style={[StyleSheet.absoluteFill, { opacity: coverOpacity }]}>
          <CoverImage uri={state._thumbnail} isPdf={ebook} iconSize={80} style={StyleSheet.absoluteFill}>
            <Shade />
            {!ebook && pct > 0 ? (
              <>
                <View style={[styles.coverBadge, { backgroundColor: 'rgba(0, 0, 0, 0.6)' }]}>
                  <Text style={styles.badgeText}>{`${pct}% concluído`}</Text>
                </View>
                <ThinBar
                  value={state._progress}
                  color={BRAND_GREEN}
                  track="rgba(0, 0, 0, 0.4)"
                  style={styles.coverBar}
                />
              </>
            ) : null}
            {ebook ? (
              <View style={[styles.coverBadge, { backgroundColor: PDF_RED }]}>
                <Text style={styles.badgeText}>PDF</Text>
              </View>
            ) : null}
          </CoverImage>
        </Animated.View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Voltar"
          onPress={() => context.navigator.pop()}
          style={[styles.back, { top: insets.top + 8 }]}
        >
          <MaterialCommunityIcons name="arrow-left" size={24} color="#FFFFFF" accessible={false} />
        </Pressable>
      </Animated.View>
    </View>
  );
}

/** A gradient from clear at the top to dark at the bottom, in bands (no native gradient view). */
function Shade() {
  const bands = [0.05, 0.15, 0.3, 0.45, 0.6];
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <View style={styles.flex2} />
      {bands.map((alpha) => (
        <View key={alpha} style={[styles.flex1, { backgroundColor: `rgba(0, 0, 0, ${alpha})` }]} />
      ))}
    </View>
  );
}

function VideoSection({ state }: { state: CourseDetailScreenState }) {
  const colors = usePalette();
  const pct = state._pct;
  const total = state._total;
  return (
    <View style={styles.section}>
      {total > 0 ? (
        <View style={[styles.stats, { backgroundColor: colors.dark ? colors.card : '#F5F5F5' }]}>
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
          <ThinBar
            value={state._progress}
            color={BRAND_GREEN}
            track={colors.dark ? colors.line : '#E0E0E0'}
            height={8}
          />
        </View>
      ) : null}
      <Button
        mode="contained"
        buttonColor={DARK_GREEN}
        textColor="#FFFFFF"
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

function Stat({ icon, text }: { icon: string; text: string }) {
  const colors = usePalette();
  return (
    <View style={styles.row}>
      <MaterialCommunityIcons
        name={icon as keyof typeof MaterialCommunityIcons.glyphMap}
        size={18}
        color={colors.greenText}
        accessible={false}
      />
      <Text style={{ color: colors.text }}>{text}</Text>
    </View>
  );
}

function PdfSection({ state }: { state: CourseDetailScreenState }) {
  const colors = usePalette();
  if (state.loadingPdf) {
    return (
      <View style={[styles.section, styles.row]}>
        <ActivityIndicator size={18} color={PDF_RED} />
        <Text style={{ color: colors.text }}>A carregar PDF...</Text>
      </View>
    );
  }
  if (state.pdfError !== null && state.pdfUrl === '') {
    return (
      <View style={[styles.section, styles.warning]}>
        <View style={styles.row}>
          <MaterialCommunityIcons name="alert" size={22} color={ORANGE} accessible={false} />
          <Text style={[styles.flexText, { color: colors.dark ? '#FFE0B2' : '#8A4B00' }]}>
            {state.pdfError}
          </Text>
        </View>
        <Button mode="text" icon="refresh" textColor={ORANGE} onPress={() => void state._fetchPdfUrl()}>
          Tentar novamente
        </Button>
      </View>
    );
  }
  const available = state.pdfUrl !== '';
  return (
    <View style={styles.section}>
      <View style={[styles.info, { backgroundColor: colors.dark ? 'rgba(33, 150, 243, 0.16)' : '#E3F2FD' }]}>
        <MaterialCommunityIcons name="information" size={20} color="#1E88E5" accessible={false} />
        <Text style={[styles.flexText, { color: colors.text }]}>Este curso é um e-book em formato PDF.</Text>
      </View>
      <Text variant="titleMedium" style={[styles.bold, { color: colors.text }]}>
        Anexos
      </Text>
      <View style={[styles.attachment, { backgroundColor: colors.card, borderColor: colors.line }]}>
        <View style={styles.spread}>
          <View style={styles.row}>
            <MaterialCommunityIcons name="book-open-variant" size={22} color={PDF_RED} accessible={false} />
            <Text style={[styles.bold, { color: colors.text }]}>PDF</Text>
          </View>
          <View style={[styles.chip, { backgroundColor: available ? BRAND_GREEN : '#9E9E9E' }]}>
            <Text style={styles.chipText}>{available ? 'Disponível' : 'Indisponível'}</Text>
          </View>
        </View>
        <Text style={[styles.attachmentName, { color: colors.muted }]}>{state._name}</Text>
        <Divider />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="BAIXAR"
          accessibilityState={{ disabled: !available }}
          disabled={!available}
          onPress={() => void state._launch(state.pdfUrl)}
          style={[styles.spread, styles.downloadRow, !available && styles.disabled]}
        >
          <View style={styles.row}>
            <MaterialCommunityIcons name="download" size={20} color={colors.greenText} accessible={false} />
            <Text style={[styles.bold, { color: colors.greenText }]}>BAIXAR</Text>
          </View>
          <MaterialCommunityIcons name="chevron-right" size={20} color={colors.muted} accessible={false} />
        </Pressable>
      </View>
      <Button
        mode="contained"
        icon="download"
        buttonColor={DARK_RED}
        textColor="#FFFFFF"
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

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: DARK_GREEN,
    overflow: 'hidden',
  },
  back: {
    position: 'absolute',
    left: 12,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  flex1: { flex: 1 },
  flex2: { flex: 2 },
  coverBadge: {
    position: 'absolute',
    left: 12,
    bottom: 14,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 6,
  },
  badgeText: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 12 },
  coverBar: { position: 'absolute', left: 0, right: 0, bottom: 0, borderRadius: 0 },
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
  startingButton: { backgroundColor: DARK_GREEN },
  startingLabel: { color: '#FFFFFF' },
  buttonContent: { height: 50 },
  warning: { backgroundColor: 'rgba(243, 156, 18, 0.14)', borderRadius: 12, padding: 14, gap: 6 },
  flexText: { flex: 1 },
  info: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12, borderRadius: 10 },
  attachment: { borderWidth: 1, borderRadius: 12, padding: 14, gap: 10 },
  attachmentName: {},
  chip: { paddingHorizontal: 10, paddingVertical: 3, borderRadius: 12 },
  chipText: { color: '#FFFFFF', fontSize: 12, fontWeight: 'bold' },
  downloadRow: { paddingTop: 4 },
  disabled: { opacity: 0.4 },
});
